import { LatestRead, onPreferenceWrittenElsewhere } from '../library/followElsewhere';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { DebugLog } from '../platform/log/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { errorText, fail } from '../platform/result';
import type { Tabs } from '../platform/tabs/types';
import { useServices } from '../ServicesContext';
import { sortChoiceFromStrings, sortChoiceToStrings, type SortChoice } from './sortOrder';

/** The preference that keeps the lists' order between runs. */
export const SORT_KEY = 'video_sort';

export const SORT_READ_FAILED_PREFIX = 'Error reading sort order: ';
export const SORT_SAVE_FAILED_PREFIX = 'Error saving sort order: ';

/** How one kept choice is stored: its preference, its stored form both ways, and its lines. */
export type KeptChoiceForm<T> = {
  key: string;
  toStrings: (choice: T) => string[];
  fromStrings: (stored: readonly string[] | null) => T;
  readFailedPrefix: string;
  saveFailedPrefix: string;
};

/**
 * A choice kept for the whole app (the lists' order, their look): read from the preferences once,
 * stored whenever it is chosen. Until the stored one arrives it is the default; a choice made
 * before that wins over it. With `tabs`, a choice another tab kept is read again and followed.
 */
export class KeptChoiceHolder<T> {
  private current: T;
  private chosen = false;
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly latest = new LatestRead();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly log: DebugLog,
    private readonly form: KeptChoiceForm<T>,
    tabs?: Tabs,
  ) {
    this.current = form.fromStrings(null);
    if (tabs !== undefined) onPreferenceWrittenElsewhere(tabs, form.key, () => void this.followElsewhere());
  }

  get choice(): T {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the stored choice, the first time only. */
  load(): Promise<void> {
    const { key, fromStrings, readFailedPrefix } = this.form;
    this.loading ??= this.preferences.getStringList(key).then(
      (stored) => {
        if (!stored.ok) this.log.print(readFailedPrefix + stored.error);
        else if (!this.chosen) this.set(fromStrings(stored.value));
      },
      (error: unknown) => this.log.print(readFailedPrefix + errorText(error)),
    );
    return this.loading;
  }

  private followElsewhere(): Promise<void> {
    const { key, fromStrings, readFailedPrefix } = this.form;
    const read = () => this.preferences.getStringList(key).catch((error: unknown) => fail<string[] | null>(error));
    return this.latest.reread(read, (stored) => {
      if (!stored.ok) this.log.print(readFailedPrefix + stored.error);
      else this.set(fromStrings(stored.value));
    });
  }

  choose(next: T): void {
    const { key, toStrings, saveFailedPrefix } = this.form;
    this.chosen = true;
    this.latest.changedHere();
    this.set(next);
    this.preferences.setStringList(key, toStrings(next)).then(
      (saved) => saved.ok || this.log.print(saveFailedPrefix + saved.error),
      (error: unknown) => this.log.print(saveFailedPrefix + errorText(error)),
    );
  }

  private set(next: T): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const SORT_FORM: KeptChoiceForm<SortChoice> = {
  key: SORT_KEY,
  toStrings: sortChoiceToStrings,
  fromStrings: sortChoiceFromStrings,
  readFailedPrefix: SORT_READ_FAILED_PREFIX,
  saveFailedPrefix: SORT_SAVE_FAILED_PREFIX,
};

/** The lists' order, one for the whole app: the home page's lists and the list under the player show the same. */
export class SortChoiceHolder extends KeptChoiceHolder<SortChoice> {
  constructor(preferences: PreferenceStore, log: DebugLog, tabs?: Tabs) {
    super(preferences, log, SORT_FORM, tabs);
  }
}

/** The app's one holder of a kept choice, for these services. */
export function useKeptChoice<T>(
  holders: WeakMap<object, KeptChoiceHolder<T>>,
  make: (services: ReturnType<typeof useServices>) => KeptChoiceHolder<T>,
): [T, (choice: T) => void] {
  const services = useServices();
  let holder = holders.get(services);
  if (holder === undefined) {
    holder = make(services);
    holders.set(services, holder);
  }
  const held = holder;
  useEffect(() => void held.load(), [held]);
  const subscribe = useCallback((listener: () => void) => held.subscribe(listener), [held]);
  const choice = useSyncExternalStore(subscribe, () => held.choice);
  const choose = useCallback((next: T) => held.choose(next), [held]);
  return [choice, choose];
}

const holders = new WeakMap<object, KeptChoiceHolder<SortChoice>>();

/** The app's order of its lists, and the way to choose another. */
export function useSortChoice(): [SortChoice, (choice: SortChoice) => void] {
  return useKeptChoice(holders, (services) => new SortChoiceHolder(services.preferences, services.log, services.tabs));
}
