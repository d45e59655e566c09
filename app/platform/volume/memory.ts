import { ok, type Result } from '../result';
import type { MediaVolume } from './types';

/** A stream volume kept in memory, like Android's: the same level whatever plays. */
export class MemoryMediaVolume implements MediaVolume {
  current = 0.5;

  level(): Promise<Result<number>> {
    return Promise.resolve(ok(this.current));
  }

  setLevel(_player: unknown, level: number): Promise<Result<void>> {
    this.current = Math.max(0, Math.min(1, level));
    return Promise.resolve(ok(undefined));
  }
}
