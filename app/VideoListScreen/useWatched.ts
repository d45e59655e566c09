import { useEffect, useState } from 'react';
import { watchedState, type Watched } from '../PlayerPage/watchProgress';
import { useServices } from '../ServicesContext';

export const WATCHED_READ_FAILED_PREFIX = 'Error reading how far a video was watched: ';

/** How far the video was watched, read from the media store, and again whenever its entry changes. */
export function useWatched(videoPath: string): Watched {
  const { mediaStore, log } = useServices();
  const [watched, setWatched] = useState<{ path: string; value: Watched }>({
    path: videoPath,
    value: { kind: 'unwatched' },
  });
  useEffect(() => {
    let current = true;
    const read = () => {
      void mediaStore.get(videoPath).then((entry) => {
        if (!current) return;
        if (!entry.ok) {
          log.print(WATCHED_READ_FAILED_PREFIX + entry.error);
          return;
        }
        const value = watchedState(entry.value);
        // Most videos were never watched: a read that changes nothing draws nothing again.
        setWatched((before) =>
          before.path === videoPath && sameWatched(before.value, value) ? before : { path: videoPath, value },
        );
      });
    };
    read();
    const unsubscribe = mediaStore.subscribe((path) => {
      if (path === videoPath) read();
    });
    return () => {
      current = false;
      unsubscribe();
    };
  }, [mediaStore, log, videoPath]);
  // A card given another video shows nothing of the one before.
  return watched.path === videoPath ? watched.value : { kind: 'unwatched' };
}

function sameWatched(a: Watched, b: Watched): boolean {
  if (a.kind === 'partly' && b.kind === 'partly') return a.fraction === b.fraction;
  return a.kind === b.kind;
}
