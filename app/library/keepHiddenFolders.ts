import { CALL_LIMITS_MS, TIMED_OUT, within } from '../platform/callLimits';
import type { DebugLog } from '../platform/log/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { fail, type Result } from '../platform/result';
import { HIDDEN_FOLDERS_FAILED_PREFIX, HIDDEN_FOLDERS_KEY } from './hiddenFolders';

/** The list with `folder` added at its end; the same list when it is there already. */
export function withHidden(hidden: readonly string[], folder: string): readonly string[] {
  return hidden.includes(folder) ? hidden : [...hidden, folder];
}

/** Keeps the hidden folders for the next start; a list that can't be kept says why on the console. */
export async function keepHiddenFolders(
  { preferences, log }: { preferences: PreferenceStore; log: DebugLog },
  folders: readonly string[],
): Promise<Result<void>> {
  const kept = await within(preferences.setStringList(HIDDEN_FOLDERS_KEY, folders), CALL_LIMITS_MS.save, () =>
    fail<void>(TIMED_OUT),
  );
  if (!kept.ok) log.print(HIDDEN_FOLDERS_FAILED_PREFIX + kept.error);
  return kept;
}
