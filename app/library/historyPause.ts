import { onPreferenceWrittenElsewhere } from './followElsewhere';
import type { PreferenceStore } from '../platform/preferences/types';
import { ok, type Result } from '../platform/result';
import type { Tabs } from '../platform/tabs/types';

// The player and the History page both read this: each loads it with `import()`, so that in the
// web export it is a small file of its own rather than code the two pages' files share.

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

/** Calls `listener` each time another tab changed "Pause history"; answers the unsubscription. */
export function onHistoryPauseElsewhere(tabs: Tabs, listener: () => void): () => void {
  return onPreferenceWrittenElsewhere(tabs, HISTORY_PAUSED_KEY, listener);
}
