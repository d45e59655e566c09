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
