import type { Playlist } from '../platform/mediaStore/types';

/**
 * A playlist's paths after a file moved from `from` to `to`: its places take the new path, and a
 * place the new path held already goes, since that file was replaced. Null when nothing changed.
 */
export function pathsAfterMove(paths: readonly string[], from: string, to: string): string[] | null {
  if (from === to || !paths.includes(from)) return null;
  return paths.filter((path) => path !== to).map((path) => (path === from ? to : path));
}

/** A playlist's paths after the file was deleted; null when it held no place there. */
export function pathsAfterRemoval(paths: readonly string[], removed: string): string[] | null {
  return paths.includes(removed) ? paths.filter((path) => path !== removed) : null;
}

/** Playlists in the order they are listed: oldest first, ties by id. */
export function byCreation(playlists: readonly Playlist[]): Playlist[] {
  return [...playlists].sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
