import type { Playlist } from '../platform/mediaStore/types';

/** The entry and the dialog that make a playlist, wherever they stand, and the dialog's field. */
export const NEW_PLAYLIST_LABEL = 'New playlist';
export const PLAYLIST_NAME_LABEL = 'Playlist name';

/** The paths with the videos added at the end, in their order; a video already there stays where it is. */
export function withVideos(paths: readonly string[], videoPaths: readonly string[]): string[] {
  const next = [...paths];
  for (const videoPath of videoPaths) if (!next.includes(videoPath)) next.push(videoPath);
  return next;
}

/** The paths with the one at `index` moved one place up (-1) or down (+1); unchanged at either end. */
export function movedBy(paths: readonly string[], index: number, step: -1 | 1): string[] {
  const target = index + step;
  const next = [...paths];
  if (index < 0 || index >= paths.length || target < 0 || target >= paths.length) return next;
  [next[index], next[target]] = [next[target] as string, next[index] as string];
  return next;
}

/**
 * The paths with the one at `from` taken out and put back at `to` (its place in the list that
 * results), as a drag leaves them; an index outside the list changes nothing.
 */
export function movedTo(paths: readonly string[], from: number, to: number): string[] {
  const next = [...paths];
  if (from < 0 || from >= paths.length || to < 0 || to >= paths.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved as string);
  return next;
}

/**
 * Where a row dragged `dy` down (up when negative) from its place `from` would drop, in a list of
 * `count` rows `rowHeight` high: the place whose middle it has passed, never past either end.
 */
export function dropPlace(from: number, dy: number, rowHeight: number, count: number): number {
  if (rowHeight <= 0) return from;
  return Math.min(count - 1, Math.max(0, from + Math.round(dy / rowHeight)));
}

/** How far the row at `index` steps aside while the one at `from` is held over `to`: one row up or down, or not. */
export function stepAside(index: number, from: number, to: number): -1 | 0 | 1 {
  if (from < to && index > from && index <= to) return -1;
  if (to < from && index >= to && index < from) return 1;
  return 0;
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

/**
 * Numbers in [0, 1) made from a 32-bit seed, the same ones for the same seed (Mulberry32): a
 * shuffled playlist's seed stands in the player's address, and a reload shuffles it in the same
 * order again. Kept here, not taken from a library, so the order a seed names can never change
 * with an update.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), state | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 0x100000000;
  };
}

/** A new shuffle's seed: a whole number that fits 32 bits. */
export const newShuffleSeed = (random: () => number = Math.random) => Math.floor(random() * 0x100000000);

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
