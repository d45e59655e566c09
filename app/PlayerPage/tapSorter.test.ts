/*
 * Replays timed taps through a TapSorter on fake timers and compares the order of its callbacks,
 * so the waits around DOUBLE_TAP_MS are exact and take no real time.
 */
import { DOUBLE_TAP_MS, TapSorter, type Half } from './tapSorter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[string, [Half, number][], string[]]>([
  ['one tap is a single tap once the wait is over', [['left', 0]], ['single']],
  [
    'two quick taps on one half are a double tap',
    [
      ['right', 0],
      ['right', DOUBLE_TAP_MS - 1],
    ],
    ['double right'],
  ],
  [
    'two slow taps are two single taps',
    [
      ['left', 0],
      ['left', DOUBLE_TAP_MS + 1],
    ],
    ['single', 'single'],
  ],
  [
    'quick taps on both halves are two single taps',
    [
      ['left', 0],
      ['right', 50],
    ],
    ['single', 'single'],
  ],
  [
    'three quick taps are a double tap and a single one',
    [
      ['left', 0],
      ['left', 50],
      ['left', 100],
    ],
    ['double left', 'single'],
  ],
])('%s', (_name, taps, expected) => {
  const seen: string[] = [];
  const sorter = new TapSorter(
    () => seen.push('single'),
    (half) => seen.push(`double ${half}`),
  );
  let now = 0;
  for (const [half, at] of taps) {
    // Tap times count from the start of the row, so the clock moves by the difference; a wait that
    // runs out in between reports its single tap before the next tap lands.
    jest.advanceTimersByTime(at - now);
    now = at;
    sorter.tap(half);
  }
  // The last tap may still be waiting; without this its single tap would be missing from `seen`.
  jest.advanceTimersByTime(DOUBLE_TAP_MS);
  expect(seen).toEqual(expected);
});

test('a cancelled wait reports nothing', () => {
  const single = jest.fn();
  const sorter = new TapSorter(single, jest.fn());
  sorter.tap('left');
  sorter.cancel();
  jest.advanceTimersByTime(DOUBLE_TAP_MS);
  expect(single).not.toHaveBeenCalled();
});
