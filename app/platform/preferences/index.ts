import Storage from 'expo-sqlite/kv-store';
import { fail, ok, type Result } from '../result';
import type { PreferenceStore } from './types';

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

// The SQLite store runs each call as its own native task and promises nothing about their order,
// so writes wait for the one issued before them; reads wait too, so they see every earlier write.
let lastWrite: Promise<unknown> = Promise.resolve();

/**
 * Android has no second store apart from this one that would outlast its failures (a full disk
 * fills both), so the spare is this same store.
 */
export const sparePreferenceStore = {
  getStringList: (key: string) => preferenceStore.getStringList(key),
  setStringList: (key: string, value: readonly string[]) => preferenceStore.setStringList(key, value),
} satisfies PreferenceStore;

/** The Android preference store: expo-sqlite's key-value table, each list stored as JSON text. */
export const preferenceStore = {
  async getStringList(key: string): Promise<Result<string[] | null>> {
    await lastWrite;
    try {
      const text = await Storage.getItem(key);
      if (text === null) return ok(null);
      const value: unknown = JSON.parse(text);
      if (!isStringList(value)) return fail(`The value stored under "${key}" is not a list of strings`);
      return ok(value);
    } catch (error) {
      return fail(error);
    }
  },

  setStringList(key: string, value: readonly string[]): Promise<Result<void>> {
    // Taken now: the caller may change its list before the write's turn comes.
    const text = JSON.stringify(value);
    const write = lastWrite.then(async (): Promise<Result<void>> => {
      try {
        await Storage.setItem(key, text);
        return ok(undefined);
      } catch (error) {
        return fail(error);
      }
    });
    lastWrite = write;
    return write;
  },
} satisfies PreferenceStore;
