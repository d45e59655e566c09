/*
 * Tables of plain numbers for the seek bar's arithmetic: its spoken text, its steps, the position
 * under a press and the filled share. Each table goes beyond the ordinary case to the edges, where
 * results are clamped or a width or length is zero.
 */
import { playedFraction, positionAt, seekBarText, steppedPosition } from './seekBarRules';

test.each([
  [65_000, 200_000, '1:05 of 3:20'],
  [0, 7_900, '0:00 of 0:07'],
  [3_723_000, 7_200_000, '1:02:03 of 2:00:00'],
])('%d ms of %d ms reads "%s"', (position, duration, text) => {
  // Part seconds are cut, not rounded: 7,900 ms reads 0:07.
  expect(seekBarText(position, duration)).toBe(text);
});

test.each([
  // [position, duration, steps, landing]
  [65_000, 200_000, 1, 75_000],
  [65_000, 200_000, -1, 55_000],
  [195_000, 200_000, 1, 200_000], // held at the end
  [4_000, 200_000, -1, 0], // and at the start
  [0, 200_000, 3, 30_000],
])('from %d ms of %d ms, %d steps land at %d ms', (position, duration, steps, landing) => {
  expect(steppedPosition(position, duration, steps)).toBe(landing);
});

test.each([
  [50, 200, 60_000, 15_000],
  [-10, 200, 60_000, 0],
  [250, 200, 60_000, 60_000],
  [50, 0, 60_000, 0], // a bar not laid out yet
])('a press at %d along a bar %d wide, in a video of %d ms, seeks to %d ms', (x, width, duration, position) => {
  // No direction is passed, so the bar starts at the left: 50 of 200 is a quarter, and a quarter
  // of 60,000 ms is 15,000.
  expect(positionAt(x, width, duration)).toBe(position);
});

test.each([
  [30_000, 60_000, 0.5],
  [70_000, 60_000, 1],
  [5_000, 0, 0], // length unknown
])('%d ms of %d ms fills %d of the bar', (position, duration, fraction) => {
  expect(playedFraction(position, duration)).toBe(fraction);
});
