/*
 * Renders small views around `useStateObject` to check that the state object is made once and
 * survives new props, and when its draw requests reach the screen. `Counter` is a plain state
 * object that changes its count and then asks for a drawing through the `rebuild` it was given.
 * The second test uses Jest's fake timers, so the throttled drawing comes only when the test moves
 * the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SOON_MS, useStateObject } from './useStateObject';

class Counter {
  count = 0;
  constructor(readonly rebuild: () => void) {}
  increment(): void {
    this.count += 1;
    this.rebuild();
  }
}

test('one state object for the view’s life, and its rebuild draws the view again', () => {
  const create = jest.fn((rebuild: () => void) => new Counter(rebuild));
  const seen: Counter[] = [];
  function View({ label }: { label: string }) {
    const counter = useStateObject(create);
    seen.push(counter);
    return <Text>{`${label} ${counter.count}`}</Text>;
  }

  const view = render(<View label="a" />);
  act(() => seen[0]!.increment());
  expect(screen.getByText('a 1')).toBeTruthy();
  view.rerender(<View label="b" />);
  expect(screen.getByText('b 1')).toBeTruthy();

  expect(create).toHaveBeenCalledTimes(1);
  expect(new Set(seen).size).toBe(1);
});

test('rebuild draws at once; a burst of rebuildSoon makes one draw at its end, each after beforeDraw', () => {
  jest.useFakeTimers();
  try {
    const order: string[] = [];
    let counter: Counter | undefined;
    let soon: () => void = () => undefined;
    function View() {
      counter = useStateObject(
        (rebuild, rebuildSoon) => {
          soon = rebuildSoon;
          return new Counter(rebuild);
        },
        { beforeDraw: () => order.push('before draw') },
      );
      order.push(`draw ${counter.count}`);
      return <Text>{`count ${counter.count}`}</Text>;
    }
    render(<View />);
    act(() => counter!.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => {
      for (let i = 0; i < 10; i += 1) {
        counter!.count += 1;
        soon();
      }
    });
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SOON_MS));
    expect(screen.getByText('count 11')).toBeTruthy();
    // Eleven requests give two drawings: one for the increment, one for the burst of ten that
    // takes the count from 1 to 11. The first render was not asked for, so no `before draw`
    // precedes it.
    expect(order).toEqual(['draw 0', 'before draw', 'draw 1', 'before draw', 'draw 11']);
  } finally {
    jest.useRealTimers();
  }
});
