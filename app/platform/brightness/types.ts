import type { Result } from '../result';

/** The brightness that the player page's swipe sets, from 0 (darkest) to 1. */
export interface ScreenBrightness {
  /**
   * Whether the level is the app's to draw, as a dimming layer over the picture (the browser,
   * which can't change the screen's own), rather than the screen's.
   */
  readonly dimsPicture: boolean;
  level(): Promise<Result<number>>;
  setLevel(level: number): Promise<Result<void>>;
  /** The page is left: the brightness is the system's again. */
  restore(): Promise<Result<void>>;
}
