import { useCallback, useEffect, useRef, useState } from 'react';
import type { DebugLog } from '../platform/log/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { errorText } from '../platform/result';
import { DEFAULT_SORT, sortChoiceFromStrings, sortChoiceToStrings, type SortChoice } from './sortOrder';

/** The preference that keeps the lists' order between runs. */
export const SORT_KEY = 'video_sort';

export const SORT_READ_FAILED_PREFIX = 'Error reading sort order: ';
export const SORT_SAVE_FAILED_PREFIX = 'Error saving sort order: ';

/**
 * The lists' order, read from the preferences once and stored whenever it is chosen. Until the
 * stored one arrives the lists are as found; a choice made before that wins over it.
 */
export function useSortChoice(preferences: PreferenceStore, log: DebugLog): [SortChoice, (choice: SortChoice) => void] {
  const [choice, setChoice] = useState<SortChoice>(DEFAULT_SORT);
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    preferences.getStringList(SORT_KEY).then(
      (stored) => {
        if (!stored.ok) log.print(SORT_READ_FAILED_PREFIX + stored.error);
        else if (live && !chosen.current) setChoice(sortChoiceFromStrings(stored.value));
      },
      (error: unknown) => log.print(SORT_READ_FAILED_PREFIX + errorText(error)),
    );
    return () => {
      live = false;
    };
  }, [preferences, log]);

  const choose = useCallback(
    (next: SortChoice) => {
      chosen.current = true;
      setChoice(next);
      preferences.setStringList(SORT_KEY, sortChoiceToStrings(next)).then(
        (saved) => saved.ok || log.print(SORT_SAVE_FAILED_PREFIX + saved.error),
        (error: unknown) => log.print(SORT_SAVE_FAILED_PREFIX + errorText(error)),
      );
    },
    [preferences, log],
  );

  return [choice, choose];
}
