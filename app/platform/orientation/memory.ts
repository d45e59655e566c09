import { fail, ok, type Result } from '../result';
import type { DeviceOrientation, ScreenOrientation } from './types';

/** Keeps every set of orientations it is given, in order; can be told to fail. */
export class MemoryScreenOrientation implements ScreenOrientation {
  readonly calls: DeviceOrientation[][] = [];
  /** When set, each call is recorded and then fails with this text. */
  failWith: string | null = null;
  /** As a phone (false) unless a test makes it a large screen. */
  largeScreensIgnoreLocks = false;

  /** The orientations most recently set, or null before the first call. */
  get current(): readonly DeviceOrientation[] | null {
    return this.calls.at(-1) ?? null;
  }

  /** Whether the platform holds orientations, and how the screen is turned now. */
  holds = true;
  turned: DeviceOrientation | null = 'portraitUp';

  canHold(): boolean {
    return this.holds;
  }

  currentOrientation(): Promise<Result<DeviceOrientation | null>> {
    return Promise.resolve(ok(this.turned));
  }

  setPreferredOrientations(list: readonly DeviceOrientation[]): Promise<Result<void>> {
    this.calls.push([...list]);
    return Promise.resolve(this.failWith === null ? ok(undefined) : fail(this.failWith));
  }
}
