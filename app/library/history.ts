import { watchedState } from '../PlayerPage/watchProgress';
import type { KeptEntry, MediaEntryPatch } from '../platform/mediaStore/types';

/** At most this many videos stand in "Continue watching". */
export const CONTINUE_WATCHING_LIMIT = 20;

/** The videos started and not finished, the most recently watched first, at most 20. */
export function continueWatchingOf(kept: readonly KeptEntry[], known?: ReadonlySet<string>): string[] {
  return kept
    .filter(({ path, entry }) => watchedState(entry).kind === 'partly' && isKnown(path, known))
    .sort((a, b) => (b.entry.watchedAt ?? 0) - (a.entry.watchedAt ?? 0))
    .slice(0, CONTINUE_WATCHING_LIMIT)
    .map(({ path }) => path);
}

export const isKnown = (path: string, known: ReadonlySet<string> | undefined) =>
  known === undefined || known.size === 0 || known.has(path);

/** "Remove" in "Continue watching": where it stopped is forgotten, the history keeps it. */
export const FORGET_POSITION: MediaEntryPatch = { positionMs: null };
