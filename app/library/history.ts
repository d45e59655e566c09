import { watchedState } from '../PlayerPage/watchProgress';
import type { KeptEntry, MediaEntryPatch, MediaStore } from '../platform/mediaStore/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { ok, type Result } from '../platform/result';

/** At most this many videos stand in "Continue watching". */
export const CONTINUE_WATCHING_LIMIT = 20;

/** The preference that keeps "Pause history": a list holding `PAUSED` while paused. */
export const HISTORY_PAUSED_KEY = 'history_paused';
const PAUSED = 'paused';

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

/** Whether "Pause history" is on. */
export async function loadHistoryPaused(preferences: PreferenceStore): Promise<Result<boolean>> {
  const stored = await preferences.getStringList(HISTORY_PAUSED_KEY);
  return stored.ok ? ok(stored.value?.includes(PAUSED) ?? false) : stored;
}

export function saveHistoryPaused(preferences: PreferenceStore, paused: boolean): Promise<Result<void>> {
  return preferences.setStringList(HISTORY_PAUSED_KEY, paused ? [PAUSED] : []);
}

/** Takes a video out of the history; where it stopped stays, for "Continue watching". */
export const REMOVE_FROM_HISTORY: MediaEntryPatch = { watchedAt: null };
/** "Remove" in "Continue watching": where it stopped is forgotten, the history keeps it. */
export const FORGET_POSITION: MediaEntryPatch = { positionMs: null };

/** Empties the history: every video's played time goes. Answers the first failure, after trying them all. */
export async function clearHistory(store: MediaStore, played: readonly Played[]): Promise<Result<void>> {
  const results = await Promise.all(played.map(({ path }) => store.update(path, REMOVE_FROM_HISTORY)));
  return results.find((result) => !result.ok) ?? ok(undefined);
}
