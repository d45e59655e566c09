import { createStore, get, set, type UseStore } from 'idb-keyval';
import { fail, ok, type Result } from '../result';
import type { PreferenceStore } from './types';

// Opened on first use rather than on import, so loading the module touches no storage.
let store: UseStore | null = null;
const preferences = (): UseStore => (store ??= createStore('vidshelf-preferences', 'string-lists'));

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** A value read back from either store: the list of strings it was kept as, or why it is not one. */
const storedList = (key: string, value: unknown): Result<string[]> =>
  isStringList(value) ? ok(value) : fail(`The value stored under "${key}" is not a list of strings`);

/**
 * The browser's preference store: one IndexedDB object store. Each write is its own read-write
 * transaction, and IndexedDB runs read-write transactions over the same store in the order they
 * were created; idb-keyval creates them in the order of the calls (each waits on the same opened
 * database), so writes land in the order they were issued and the last one wins.
 */
export const preferenceStore = {
  async getStringList(key) {
    try {
      const value = await get<unknown>(key, preferences());
      return value === undefined ? ok(null) : storedList(key, value);
    } catch (error) {
      return fail(error);
    }
  },

  async setStringList(key, value) {
    try {
      await set(key, [...value], preferences());
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  },
} satisfies PreferenceStore;

const SPARE_PREFIX = 'vidshelf.preferences.';

/**
 * The browser's spare store: `localStorage`, whose small quota is its own, so it still takes a few
 * short lists when IndexedDB's share of the origin's quota is used up.
 */
export const sparePreferenceStore = {
  async getStringList(key) {
    try {
      const text = localStorage.getItem(SPARE_PREFIX + key);
      if (text === null) return ok(null);
      return storedList(key, JSON.parse(text));
    } catch (error) {
      return fail(error);
    }
  },

  async setStringList(key, value) {
    try {
      localStorage.setItem(SPARE_PREFIX + key, JSON.stringify(value));
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  },
} satisfies PreferenceStore;
