import type { Result } from '../result';

/** One way the device can be held. "Up" and "down" are the two portraits, top edge up or down. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

/** The orientations the app allows; the setting holds for the whole app until it is set again. */
export interface ScreenOrientation {
  /**
   * Allows the listed orientations and no others; the device turns among them as the user holds
   * it (within the user's own auto-rotate switch). The order of the list doesn't matter.
   *
   * Android: one activity orientation. A set Android can't express as one (for example three of
   * the four) is narrowed to the first orientation of the list. An empty list gives the choice
   * back to the system.
   *
   * Browser: the Screen Orientation API, which most browsers only honour in full screen or in an
   * installed web app; a refusal leaves the page as it is and still counts as success, since the
   * browser owns the screen there and nothing on the page depends on the lock.
   */
  setPreferredOrientations(list: readonly DeviceOrientation[]): Promise<Result<void>>;
  /**
   * Whether a set of orientations is held at all. Android: yes. Browser: only in an installed app
   * or in full screen on a touch device, where the browser honours a lock.
   */
  canHold(): boolean;
  /** How the screen is turned now; null when the platform can't say. */
  currentOrientation(): Promise<Result<DeviceOrientation | null>>;
  /**
   * Whether a large screen may show a page wider than tall whatever orientation it set, so that
   * the page lays itself out for the shape it gets. Android: true; from Android 16 the system
   * ignores orientation locks on screens at least 600 dp in their narrower direction, and a
   * split or free-form window takes any shape. Browser: false; a wide window has the page's
   * centred column instead.
   */
  readonly largeScreensIgnoreLocks: boolean;
}
