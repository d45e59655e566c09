/** The narrower side, in dp, from which Android counts a screen as large (sw600dp). */
export const LARGE_SCREEN_MIN_DP = 600;

/**
 * Whether the player page puts the picture and the list side by side rather than one above the
 * other: on a large screen that shows the page wider than tall, which a system that ignores the
 * page's portrait lock does (a tablet held in landscape on Android 16, a wide split window).
 * Stacked there, each half would be a wide, low strip with the picture small in its middle.
 */
export function isSideBySide(window: { width: number; height: number }, largeScreensIgnoreLocks: boolean): boolean {
  return (
    largeScreensIgnoreLocks &&
    window.width > window.height &&
    Math.min(window.width, window.height) >= LARGE_SCREEN_MIN_DP
  );
}
