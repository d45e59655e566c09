import { useCallback, useSyncExternalStore } from 'react';
import type { KeptEntry } from '../platform/mediaStore/types';
import { useServices } from '../ServicesContext';
import { keptEntriesBookOf } from './keptEntriesBook';

export { KEPT_READ_FAILED_PREFIX } from './keptEntriesBook';

/**
 * The media store's entries of videos played or first seen by a scan (see `KeptEntriesBook`): the
 * views built on it (history, "Continue watching", recently added) follow a video played or
 * removed without reading every entry again, and share one reading. Null until it is in.
 */
export function useKeptEntries(): readonly KeptEntry[] | null {
  const { mediaStore, log } = useServices();
  const book = keptEntriesBookOf(mediaStore, log);
  const subscribe = useCallback((listener: () => void) => book.subscribe(listener), [book]);
  return useSyncExternalStore(subscribe, () => book.current);
}
