import type { Result } from '../result';

/** A persistent key-value store of string lists. */
export interface PreferenceStore {
  /**
   * The list stored under the key, or null when nothing is stored there. Fails when the store
   * can't be read or the stored value is not a list of strings.
   */
  getStringList(key: string): Promise<Result<string[] | null>>;
  /** Replaces what is stored under the key. Writes are applied in the order they were issued. */
  setStringList(key: string, value: readonly string[]): Promise<Result<void>>;
}

/**
 * The channel of the `Tabs` service on which a tab names each preference it wrote, by its key
 * alone: a tab that shows the preference reads it again from the store.
 */
export const PREFERENCES_CHANNEL = 'vidshelf-preferences';
