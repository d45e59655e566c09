import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useStateObject } from './useStateObject';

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
