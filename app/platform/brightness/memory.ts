import { ok, type Result } from '../result';
import type { ScreenBrightness } from './types';

/**
 * A brightness kept in memory, from 1. The browser's face is this one too: the page dims the
 * picture by the level, since a page can't change the screen's brightness.
 */
export class MemoryScreenBrightness implements ScreenBrightness {
  current = 1;
  restores = 0;

  constructor(readonly dimsPicture = false) {}

  level(): Promise<Result<number>> {
    return Promise.resolve(ok(this.current));
  }

  setLevel(level: number): Promise<Result<void>> {
    this.current = Math.max(0, Math.min(1, level));
    return Promise.resolve(ok(undefined));
  }

  restore(): Promise<Result<void>> {
    this.restores += 1;
    this.current = 1;
    return Promise.resolve(ok(undefined));
  }
}
