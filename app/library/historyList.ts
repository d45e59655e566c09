import type { KeptEntry } from '../platform/mediaStore/types';
import { isKnown } from './history';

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
