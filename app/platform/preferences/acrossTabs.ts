import type { Result } from '../result';
import type { Tabs } from '../tabs/types';
import { PREFERENCES_CHANNEL, type PreferenceStore } from './types';

/**
 * A preference store that one tab of the app shares with the others. Each write that reached the
 * store is told to the other tabs by its key alone: a tab that shows that preference reads it
 * again from the store, so what it shows is what is kept, whatever order the word arrives in.
 */
export class PreferencesAcrossTabs implements PreferenceStore {
  constructor(
    private readonly inner: PreferenceStore,
    private readonly tabs: Tabs,
  ) {}

  getStringList(key: string): Promise<Result<string[] | null>> {
    return this.inner.getStringList(key);
  }

  async setStringList(key: string, value: readonly string[]): Promise<Result<void>> {
    const saved = await this.inner.setStringList(key, value);
    if (saved.ok) this.tabs.tell(PREFERENCES_CHANNEL, key);
    return saved;
  }
}
