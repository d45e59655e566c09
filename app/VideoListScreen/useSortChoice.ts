import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { DebugLog } from '../platform/log/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { errorText } from '../platform/result';
import { useServices } from '../ServicesContext';
import { DEFAULT_SORT, sortChoiceFromStrings, sortChoiceToStrings, type SortChoice } from './sortOrder';

/** The preference that keeps the lists' order between runs. */
export const SORT_KEY = 'video_sort';

export const SORT_READ_FAILED_PREFIX = 'Error reading sort order: ';
export const SORT_SAVE_FAILED_PREFIX = 'Error saving sort order: ';

/**
 * The lists' order, one for the whole app (the home page's lists and the list under the player
 * show the same order): read from the preferences once, stored whenever it is chosen. Until the
 * stored one arrives the lists are as found; a choice made before that wins over it.
 */
export class SortChoiceHolder {
  private current: SortChoice = DEFAULT_SORT;
  private chosen = false;
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly log: DebugLog,
  ) {}

  get choice(): SortChoice {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the stored choice, the first time only. */
  load(): Promise<void> {
    this.loading ??= this.preferences.getStringList(SORT_KEY).then(
      (stored) => {
        if (!stored.ok) this.log.print(SORT_READ_FAILED_PREFIX + stored.error);
        else if (!this.chosen) this.set(sortChoiceFromStrings(stored.value));
      },
      (error: unknown) => this.log.print(SORT_READ_FAILED_PREFIX + errorText(error)),
    );
    return this.loading;
  }

  choose(next: SortChoice): void {
    this.chosen = true;
    this.set(next);
    this.preferences.setStringList(SORT_KEY, sortChoiceToStrings(next)).then(
      (saved) => saved.ok || this.log.print(SORT_SAVE_FAILED_PREFIX + saved.error),
      (error: unknown) => this.log.print(SORT_SAVE_FAILED_PREFIX + errorText(error)),
    );
  }

  private set(next: SortChoice): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const holders = new WeakMap<object, SortChoiceHolder>();

/** The app's order of its lists, and the way to choose another. */
export function useSortChoice(): [SortChoice, (choice: SortChoice) => void] {
  const services = useServices();
  let holder = holders.get(services);
  if (holder === undefined) {
    holder = new SortChoiceHolder(services.preferences, services.log);
    holders.set(services, holder);
  }
  const held = holder;
  useEffect(() => void held.load(), [held]);
  const subscribe = useCallback((listener: () => void) => held.subscribe(listener), [held]);
  const choice = useSyncExternalStore(subscribe, () => held.choice);
  const choose = useCallback((next: SortChoice) => held.choose(next), [held]);
  return [choice, choose];
}
