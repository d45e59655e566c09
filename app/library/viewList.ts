import type { LibraryView } from '../navigation';
import type { MediaStore } from '../platform/mediaStore/types';
import type { Result } from '../platform/result';
import { continueWatchingOf } from './history';
import { historyOf } from './historyList';
import { seededRandom, shuffled } from './playlists';
import { recentlyAddedOf } from './recentlyAdded';

export type ViewListSources = {
  mediaStore: Pick<MediaStore, 'all' | 'playlists'>;
  /** The library's videos; an empty set stands for a library not yet read. */
  known: ReadonlySet<string>;
  now: number;
};

/**
 * The list a library view holds now, made again for a player opened from an address that names
 * it (after a reload): a playlist in its order or in its seed's shuffle, recently added, or
 * history and "Continue watching" as they stand (the video playing has moved to their top since it
 * was played). Null when the view no longer holds the video (a playlist deleted, or the video taken
 * out of it): the player then walks its folder.
 */
export async function listOfView(
  from: LibraryView,
  videoPath: string,
  { mediaStore, known, now }: ViewListSources,
): Promise<Result<string[] | null>> {
  const holding = (list: string[]) => ({ ok: true, value: list.includes(videoPath) ? list : null }) as const;
  if (from.view === 'playlist') {
    const playlists = await mediaStore.playlists();
    if (!playlists.ok) return playlists;
    const playlist = playlists.value.find(({ id }) => id === from.playlistId);
    if (playlist === undefined) return { ok: true, value: null };
    return holding(from.shuffle === undefined ? playlist.paths : shuffled(playlist.paths, seededRandom(from.shuffle)));
  }
  const kept = await mediaStore.all();
  if (!kept.ok) return kept;
  if (from.view === 'history') return holding(historyOf(kept.value, known).map(({ path }) => path));
  if (from.view === 'continue') return holding(continueWatchingOf(kept.value, known));
  return holding(recentlyAddedOf(kept.value, now, known.size === 0 ? undefined : known));
}
