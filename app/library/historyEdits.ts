import type { MediaEntryPatch, MediaStore } from '../platform/mediaStore/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { ok, type Result } from '../platform/result';
import type { Played } from './historyList';

/** The preference that keeps "Pause history": a list holding `PAUSED` while paused. */
export const HISTORY_PAUSED_KEY = 'history_paused';
const PAUSED = 'paused';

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

/** Empties the history: every video's played time goes. Answers the first failure, after trying them all. */
export async function clearHistory(store: MediaStore, played: readonly Played[]): Promise<Result<void>> {
  const results = await Promise.all(played.map(({ path }) => store.update(path, REMOVE_FROM_HISTORY)));
  return results.find((result) => !result.ok) ?? ok(undefined);
}
