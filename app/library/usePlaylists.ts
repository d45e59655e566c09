import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { onPlaylistsChangedElsewhere } from '../platform/mediaStore/acrossTabs';
import type { Playlist } from '../platform/mediaStore/types';
import type { Result } from '../platform/result';
import { useServices } from '../ServicesContext';

export const PLAYLISTS_READ_FAILED_PREFIX = 'Error reading the playlists: ';
export const PLAYLIST_SAVE_FAILED_PREFIX = 'Error saving a playlist: ';

export type Playlists = {
  /** Null until read. */
  playlists: readonly Playlist[] | null;
  /** Keeps the playlist whole (a new one, or an edit), then reads them all again. */
  save: (playlist: Playlist) => Promise<Result<void>>;
  remove: (id: string) => Promise<Result<void>>;
  /**
   * Reads them all again once the media store reports a change of `path`: a rename or delete of a
   * file made here, which the store follows in every playlist after the catalogue took it in.
   */
  readAfterChangeOf: (path: string) => void;
};

/**
 * The kept playlists, read whenever the page showing them comes on top (a rename or delete of a
 * file made elsewhere has changed them there), after each change made here, and after each
 * change another tab made.
 */
export function usePlaylists(): Playlists {
  const { mediaStore, log, tabs } = useServices();
  const [playlists, setPlaylists] = useState<readonly Playlist[] | null>(null);
  const read = useCallback(async () => {
    const all = await mediaStore.playlists();
    if (all.ok) setPlaylists(all.value);
    else log.print(PLAYLISTS_READ_FAILED_PREFIX + all.error);
  }, [mediaStore, log]);
  useFocusEffect(
    useCallback(() => {
      void read();
    }, [read]),
  );
  useEffect(() => onPlaylistsChangedElsewhere(tabs, () => void read()), [tabs, read]);
  const after = useCallback(
    async (done: Result<void>) => {
      if (!done.ok) log.print(PLAYLIST_SAVE_FAILED_PREFIX + done.error);
      await read();
      return done;
    },
    [log, read],
  );
  const save = useCallback((playlist: Playlist) => mediaStore.savePlaylist(playlist).then(after), [mediaStore, after]);
  const remove = useCallback((id: string) => mediaStore.removePlaylist(id).then(after), [mediaStore, after]);
  // Each wait ends at its path's first change, or with the page.
  const waits = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = waits.current;
    return () => {
      for (const stop of pending) stop();
      pending.clear();
    };
  }, []);
  const readAfterChangeOf = useCallback(
    (path: string) => {
      const stop = mediaStore.subscribe((changed) => {
        if (changed !== path) return;
        stop();
        waits.current.delete(stop);
        void read();
      });
      waits.current.add(stop);
    },
    [mediaStore, read],
  );
  return { playlists, save, remove, readAfterChangeOf };
}
