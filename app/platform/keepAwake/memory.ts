import { ok, type Result } from '../result';
import type { KeepAwake } from './types';

/** Keeps whether the screen is held on, and every change. */
export class MemoryKeepAwake implements KeepAwake {
  readonly changes: boolean[] = [];

  get awake(): boolean {
    return this.changes.at(-1) ?? false;
  }

  setAwake(on: boolean): Promise<Result<void>> {
    this.changes.push(on);
    return Promise.resolve(ok(undefined));
  }
}
