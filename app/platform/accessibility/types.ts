import type { Result } from '../result';

/** Whether the user listens to the screen through a screen reader (TalkBack on Android). */
export interface ScreenReader {
  /**
   * Whether a screen reader is on now. Browser: always false, since a page is not told (a
   * browser's screen reader reads the page's roles and labels all the same).
   */
  isOn(): Promise<Result<boolean>>;
  /** Calls `listener` each time a screen reader is turned on or off; returns the removal. */
  subscribe(listener: (on: boolean) => void): () => void;
}
