import type { Result } from '../result';

/** Whether the screen stays on; the player holds it on while a video plays. */
export interface KeepAwake {
  /**
   * On: the screen does not turn off by itself until this is set off again. Browser: the Screen
   * Wake Lock, where the browser grants it (a hidden tab loses it; a browser without it keeps
   * its own habit, and the call still succeeds).
   */
  setAwake(on: boolean): Promise<Result<void>>;
}
