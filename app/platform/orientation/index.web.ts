import { fail, ok, type Result } from '../result';
import type { DeviceOrientation, ScreenOrientation } from './types';

/** The lock kinds of the Screen Orientation API (not in TypeScript's DOM types, since only some browsers lock). */
export type WebOrientationLock =
  'portrait' | 'portrait-primary' | 'portrait-secondary' | 'landscape' | 'landscape-primary' | 'landscape-secondary';

type LockableOrientation = { lock?: (kind: WebOrientationLock) => Promise<void>; unlock?: () => void };

const SINGLE: Record<DeviceOrientation, WebOrientationLock> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-secondary',
  landscapeRight: 'landscape-primary',
};

/** The lock for a set of orientations; null means every orientation, which is no lock at all. */
export function webLockFor(list: readonly DeviceOrientation[]): WebOrientationLock | null {
  const set = new Set(list);
  const first = list[0];
  if (first === undefined || set.size === 4) return null;
  if (set.size === 1) return SINGLE[first];
  if (set.size === 2 && set.has('portraitUp') && set.has('portraitDown')) return 'portrait';
  if (set.size === 2 && set.has('landscapeLeft') && set.has('landscapeRight')) return 'landscape';
  return SINGLE[first];
}

/**
 * Browser: a lock request that the browser may refuse. Desktop browsers, and mobile ones outside
 * full screen, reject every lock; that is the usual case here and is treated as done (see the
 * interface). Anything other than a rejected lock is still reported.
 */
export const screenOrientation = {
  largeScreensIgnoreLocks: false,

  async setPreferredOrientations(list: readonly DeviceOrientation[]): Promise<Result<void>> {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    const lock = webLockFor(list);
    try {
      if (lock === null) {
        orientation?.unlock?.();
        return ok(undefined);
      }
      if (typeof orientation?.lock !== 'function') return ok(undefined);
      await orientation.lock(lock).catch(() => undefined);
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  },
  canHold(): boolean {
    if (typeof screen === 'undefined' || typeof window === 'undefined') return false;
    const orientation = screen.orientation as LockableOrientation | undefined;
    const installedOrFull =
      window.matchMedia?.('(display-mode: standalone), (display-mode: fullscreen)').matches === true ||
      document.fullscreenElement !== null;
    return typeof orientation?.lock === 'function' && navigator.maxTouchPoints > 0 && installedOrFull;
  },
  async currentOrientation(): Promise<Result<DeviceOrientation | null>> {
    const type = typeof screen === 'undefined' ? undefined : screen.orientation?.type;
    const found = (Object.keys(SINGLE) as DeviceOrientation[]).find((kind) => SINGLE[kind] === type);
    return ok(found ?? null);
  },
} satisfies ScreenOrientation;
