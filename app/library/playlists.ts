import type { Playlist } from '../platform/mediaStore/types';

/** The entry and the dialog that make a playlist, wherever they stand, and the dialog's field. */
export const NEW_PLAYLIST_LABEL = 'New playlist';
export const PLAYLIST_NAME_LABEL = 'Playlist name';

/** The paths with the video added at the end; a video already there stays where it is. */
export function withVideo(paths: readonly string[], videoPath: string): string[] {
  return paths.includes(videoPath) ? [...paths] : [...paths, videoPath];
}

/** The paths with the one at `index` moved one place up (-1) or down (+1); unchanged at either end. */
export function movedBy(paths: readonly string[], index: number, step: -1 | 1): string[] {
  const target = index + step;
  const next = [...paths];
  if (index < 0 || index >= paths.length || target < 0 || target >= paths.length) return next;
  [next[index], next[target]] = [next[target] as string, next[index] as string];
  return next;
}

/** The paths without the place at `index`. */
export function withoutPlace(paths: readonly string[], index: number): string[] {
  return paths.filter((_, i) => i !== index);
}

/**
 * Every path once, in a random order (Fisher–Yates over `random`, which gives numbers in [0, 1)
 * as `Math.random` does).
 */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const next = [...items];
  for (let i = next.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [next[i], next[j]] = [next[j] as T, next[i] as T];
  }
  return next;
}

/** A name trimmed, or null when nothing is left of it. */
export function playlistName(text: string): string | null {
  const name = text.trim();
  return name === '' ? null : name;
}

/** A new, empty playlist. The id need only be unique among one install's playlists. */
export function newPlaylist(name: string, now: number, random: () => number = Math.random): Playlist {
  const id = `${now.toString(36)}-${Math.floor(random() * 36 ** 6).toString(36)}`;
  return { id, name, createdAt: now, paths: [] };
}
