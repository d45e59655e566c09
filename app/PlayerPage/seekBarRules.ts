import type { LayoutDirection } from '../platform/locale/types';
import { clockText } from './swipeRules';

/** How far a screen reader's increment and decrement move the video. */
export const SEEK_BAR_STEP_MS = 10_000;

/** The seek bar's value as a screen reader reads it: "1:05 of 3:20". */
export function seekBarText(positionMs: number, durationMs: number): string {
  return `${clockText(positionMs)} of ${clockText(durationMs)}`;
}

/** Where `steps` steps of 10 s from `positionMs` land, held within the video. */
export function steppedPosition(positionMs: number, durationMs: number, steps: number): number {
  return Math.max(0, Math.min(durationMs, positionMs + steps * SEEK_BAR_STEP_MS));
}

/**
 * The position at a point `x` from the bar's left edge, on a bar `width` wide, held within the
 * bar. Laid out right to left, the bar starts at its right edge.
 */
export function positionAt(x: number, width: number, durationMs: number, direction: LayoutDirection = 'ltr'): number {
  if (width <= 0) return 0;
  const fromStart = direction === 'rtl' ? width - x : x;
  return Math.round(Math.max(0, Math.min(1, fromStart / width)) * durationMs);
}

/** How much of the bar is filled, 0 to 1; nothing while the length is unknown. */
export function playedFraction(positionMs: number, durationMs: number): number {
  return durationMs > 0 ? Math.max(0, Math.min(1, positionMs / durationMs)) : 0;
}
