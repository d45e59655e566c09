import type { MediaEntryPatch, MediaStore } from '../platform/mediaStore/types';
import { ok, type Result } from '../platform/result';
import type { Played } from './historyList';

/** Takes a video out of the history; where it stopped stays, for "Continue watching". */
export const REMOVE_FROM_HISTORY: MediaEntryPatch = { watchedAt: null };

/** Empties the history: every video's played time goes. Answers the first failure, after trying them all. */
export async function clearHistory(store: MediaStore, played: readonly Played[]): Promise<Result<void>> {
  const results = await Promise.all(played.map(({ path }) => store.update(path, REMOVE_FROM_HISTORY)));
  return results.find((result) => !result.ok) ?? ok(undefined);
}
