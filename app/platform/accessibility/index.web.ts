import { ok, type Result } from '../result';
import type { ScreenReader } from './types';

/** Browser: a page is never told whether a screen reader reads it, so it is taken as off. */
export const screenReader = {
  isOn(): Promise<Result<boolean>> {
    return Promise.resolve(ok(false));
  },
  subscribe(): () => void {
    return () => {};
  },
} satisfies ScreenReader;
