import { watchedState } from '../PlayerPage/watchProgress';
import type { KeptEntry, MediaEntryPatch } from '../platform/mediaStore/types';

/** At most this many videos stand in "Continue watching". */
export const CONTINUE_WATCHING_LIMIT = 20;

/** One line of the history: a video and when it was last played. */
export type Played = { path: string; at: number };

/**
 * The videos played, newest first; with `known`, only those still in the library (an empty set
 * stands for a library not yet loaded, and keeps every one).
 */
export function historyOf(kept: readonly KeptEntry[], known?: ReadonlySet<string>): Played[] {
  return kept
    .flatMap(({ path, entry }) =>
      entry.watchedAt !== undefined && isKnown(path, known) ? [{ path, at: entry.watchedAt }] : [],
    )
    .sort((a, b) => b.at - a.at);
}

/** The videos started and not finished, the most recently watched first, at most 20. */
export function continueWatchingOf(kept: readonly KeptEntry[], known?: ReadonlySet<string>): string[] {
  return kept
    .filter(({ path, entry }) => watchedState(entry).kind === 'partly' && isKnown(path, known))
    .sort((a, b) => (b.entry.watchedAt ?? 0) - (a.entry.watchedAt ?? 0))
    .slice(0, CONTINUE_WATCHING_LIMIT)
    .map(({ path }) => path);
}

const isKnown = (path: string, known: ReadonlySet<string> | undefined) =>
  known === undefined || known.size === 0 || known.has(path);

/** "Remove" in "Continue watching": where it stopped is forgotten, the history keeps it. */
export const FORGET_POSITION: MediaEntryPatch = { positionMs: null };
