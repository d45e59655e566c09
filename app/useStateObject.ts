import { useEffect, useReducer, useState } from 'react';
import { FrameThrottle } from './frameThrottle';

/**
 * A view's state object, made once for the view's whole life and given the one way it asks the view
 * to draw again. The object holds the state and its steps as plain code; the view only reads it.
 * With `oneDrawPerFrame`, requests are folded to at most one draw a frame (see `FrameThrottle`),
 * for a state that asks far more often than a screen can show, as the home page does during a scan.
 */
export function useStateObject<T>(create: (rebuild: () => void) => T, options: { oneDrawPerFrame?: boolean } = {}): T {
  const [, bump] = useReducer((generation: number) => generation + 1, 0);
  const [{ state, throttle }] = useState(() => {
    const made = options.oneDrawPerFrame ? new FrameThrottle(bump) : null;
    return { state: create(made ? made.request : bump), throttle: made };
  });
  useEffect(() => () => throttle?.cancel(), [throttle]);
  return state;
}
