import { useEffect, useState } from 'react';
import { watchedState } from '../PlayerPage/watchProgress';
import { useServices } from '../ServicesContext';
import { WATCHED_READ_FAILED_PREFIX } from '../VideoListScreen/useWatched';

/**
 * The paths among `paths` watched to their end (a finished mark, or a position at the end), read
 * from the media store one after another and again for a path whose entry changes.
 */
export function useWatchedPaths(paths: readonly string[]): ReadonlySet<string> {
  const { mediaStore, log } = useServices();
  const [watched, setWatched] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    let live = true;
    const wanted = new Set(paths);
    const read = async (path: string) => {
      const entry = await mediaStore.get(path);
      if (!live) return;
      if (!entry.ok) {
        log.print(WATCHED_READ_FAILED_PREFIX + entry.error);
        return;
      }
      const finished = watchedState(entry.value).kind === 'finished';
      setWatched((before) => {
        if (before.has(path) === finished) return before;
        const after = new Set(before);
        if (finished) after.add(path);
        else after.delete(path);
        return after;
      });
    };
    const unsubscribe = mediaStore.subscribe((path) => {
      if (wanted.has(path)) void read(path);
    });
    void (async () => {
      for (const path of paths) {
        if (!live) return;
        await read(path);
      }
    })();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [mediaStore, log, paths]);
  return watched;
}
