import { useEffect, useReducer, useState } from 'react';
import { FrameThrottle } from './frameThrottle';

/**
 * A view's state object, made once for the view's whole life and given the one way it asks the view
 * to draw again. The object holds the state and its steps as plain code; the view only reads it.
 * With `oneDrawPerFrame`, requests are folded to at most one draw a frame (see `FrameThrottle`),
 * for a state that asks far more often than a screen can show, as the home page does during a scan;
 * `beforeDraw` runs just before each of those draws.
 */
export function useStateObject<T>(
  create: (rebuild: () => void) => T,
  options: { oneDrawPerFrame?: boolean; beforeDraw?: () => void } = {},
): T {
  const [, bump] = useReducer((generation: number) => generation + 1, 0);
  const [{ state, throttle }] = useState(() => {
    const { oneDrawPerFrame, beforeDraw } = options;
    const draw = beforeDraw
      ? () => {
          beforeDraw();
          bump();
        }
      : bump;
    const made = oneDrawPerFrame ? new FrameThrottle(draw) : null;
    return { state: create(made ? made.request : draw), throttle: made };
  });
  useEffect(() => () => throttle?.cancel(), [throttle]);
  return state;
}
