import { fail, ok, type Result } from '../result';
import type { PreferenceStore } from './types';

/**
 * A preference store held in a Map, for tests. `values` may be given anything, to stand for a
 * store that holds something other than a list of strings. With `holdWrites`, writes wait in
 * `pendingWrites` until a test releases them, in any order it likes.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  /** When set, every read fails with this text. */
  readFailure: string | null = null;
  /** When set, every write fails with this text and changes nothing. */
  writeFailure: string | null = null;
  holdWrites = false;
  readonly pendingWrites: { key: string; value: string[]; release: () => void }[] = [];
  /** Every write applied, in the order applied. */
  readonly applied: { key: string; value: string[] }[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getStringList(key: string): Promise<Result<string[] | null>> {
    if (this.readFailure !== null) return fail(this.readFailure);
    const value = this.values.get(key);
    if (value === undefined) return ok(null);
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      return fail(`The preference "${key}" is not a list of strings`);
    }
    return ok([...(value as string[])]);
  }

  setStringList(key: string, value: readonly string[]): Promise<Result<void>> {
    const copy = [...value];
    const apply = (): Result<void> => {
      if (this.writeFailure !== null) return fail(this.writeFailure);
      this.values.set(key, copy);
      this.applied.push({ key, value: copy });
      return ok(undefined);
    };
    if (!this.holdWrites) return Promise.resolve(apply());
    return new Promise((resolve) => {
      const pending = {
        key,
        value: copy,
        release: () => {
          this.pendingWrites.splice(this.pendingWrites.indexOf(pending), 1);
          resolve(apply());
        },
      };
      this.pendingWrites.push(pending);
    });
  }
}
