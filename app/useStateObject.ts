import { useReducer, useState } from 'react';

/**
 * A view's state object, made once for the view's whole life and given the one way it asks the view
 * to draw again. The object holds the state and its steps as plain code; the view only reads it.
 */
export function useStateObject<T>(create: (rebuild: () => void) => T): T {
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  const [state] = useState(() => create(rebuild));
  return state;
}
