import { useEffect, useMemo, useState } from 'react';
import type { KeptEntry, MediaEntry } from '../platform/mediaStore/types';
import { useServices } from '../ServicesContext';

export const KEPT_READ_FAILED_PREFIX = 'Error reading what is kept about the videos: ';

/** Whether an entry says anything these views show: most hold only a file's details. */
const matters = (entry: MediaEntry | null): entry is MediaEntry =>
  entry !== null &&
  (entry.watchedAt !== undefined || entry.positionMs !== undefined || entry.firstSeenAt !== undefined);

/**
 * The media store's entries of videos played or first seen by a scan, read once, then kept up
 * path by path as the store reports changes: the views built on it (history, "Continue watching",
 * recently added) follow a video played or removed without reading every entry again, and the
 * details read of thousands of files change nothing here. Null until the first reading is in.
 */
export function useKeptEntries(): readonly KeptEntry[] | null {
  const { mediaStore, log } = useServices();
  const [entries, setEntries] = useState<ReadonlyMap<string, MediaEntry> | null>(null);
  useEffect(() => {
    let current = true;
    // Changes heard before the first reading is in are read again after it.
    const heard = new Set<string>();
    let loaded = false;
    const reread = (path: string) => {
      void mediaStore.get(path).then((entry) => {
        if (!current) return;
        if (!entry.ok) {
          log.print(KEPT_READ_FAILED_PREFIX + entry.error);
          return;
        }
        const value = entry.value;
        setEntries((before) => {
          if (!matters(value) && !before?.has(path)) return before;
          const next = new Map(before ?? []);
          if (matters(value)) next.set(path, value);
          else next.delete(path);
          return next;
        });
      });
    };
    const unsubscribe = mediaStore.subscribe((path) => {
      if (loaded) reread(path);
      else heard.add(path);
    });
    void mediaStore.all().then((all) => {
      if (!current) return;
      if (!all.ok) {
        log.print(KEPT_READ_FAILED_PREFIX + all.error);
        return;
      }
      loaded = true;
      setEntries(new Map(all.value.flatMap(({ path, entry }) => (matters(entry) ? [[path, entry]] : []))));
      for (const path of heard) reread(path);
    });
    return () => {
      current = false;
      unsubscribe();
    };
  }, [mediaStore, log]);
  return useMemo(() => (entries === null ? null : [...entries].map(([path, entry]) => ({ path, entry }))), [entries]);
}
