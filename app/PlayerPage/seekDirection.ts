import type { LayoutDirection } from '../platform/locale/types';

/** A side of the picture or the screen as the eye sees it, whatever the layout direction. */
export type Side = 'left' | 'right';

/**
 * The side the seek bar ends at, where the video goes forward: the right, or the left when the
 * page is laid out right to left (the bar then fills from the right, as a browser's own range
 * input does under `dir="rtl"`).
 */
export function forwardSide(direction: LayoutDirection): Side {
  return direction === 'rtl' ? 'left' : 'right';
}

/** +1 for a gesture or key toward the bar's end side, −1 toward its start side. */
export function seekSignOf(side: Side, direction: LayoutDirection): 1 | -1 {
  return side === forwardSide(direction) ? 1 : -1;
}

/**
 * A travel measured rightward (a swipe's share of the width, right positive) as a travel
 * forward through the video.
 */
export function forwardTravel(rightward: number, direction: LayoutDirection): number {
  return rightward === 0 ? 0 : seekSignOf('right', direction) * rightward;
}
