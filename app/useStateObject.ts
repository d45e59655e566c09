import { useEffect, useReducer, useState } from 'react';
import { FrameThrottle } from './frameThrottle';

/**
 * The least time between two drawings asked for with `rebuildSoon`. A scan's reports and the
 * passes they start end in bursts about every folder; a tenth of a second folds a folder's
 * bursts into one drawing or two, and is still quicker than anyone reads a list filling up.
 */
export const SOON_MS = 100;

/**
 * A view's state object, made once for the view's whole life and given the ways it asks the view
 * to draw again: `rebuild` at once, `rebuildSoon` at most once every `SOON_MS`, the requests
 * between making one drawing (see `FrameThrottle`), for a state that asks far more often than a screen
 * can show, as the home page does during a scan. The object holds the state and its steps as
 * plain code; the view only reads it. `beforeDraw` runs just before each drawing asked for.
 */
export function useStateObject<T>(
  create: (rebuild: () => void, rebuildSoon: () => void) => T,
  options: { beforeDraw?: () => void } = {},
): T {
  const [, bump] = useReducer((generation: number) => generation + 1, 0);
  const [{ state, throttle }] = useState(() => {
    const { beforeDraw } = options;
    const draw = beforeDraw
      ? () => {
          beforeDraw();
          bump();
        }
      : bump;
    const made = new FrameThrottle(draw, SOON_MS);
    return { state: create(draw, made.request), throttle: made };
  });
  useEffect(() => () => throttle.cancel(), [throttle]);
  return state;
}
