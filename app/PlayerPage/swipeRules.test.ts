/*
 * Checks the arithmetic behind touch gestures on the picture: seeking, levels, time texts and
 * pinch zoom. Inputs and expected results stand in tables, and nothing carries over from one row
 * to the next. Many rows sit at a limit, where the result is held at an edge instead of following
 * the formula.
 */
import { pinchedZoom, NO_ZOOM } from './pictureZoom';
import { clockText, deltaText, levelAfterSwipe, seekSwipeTarget } from './swipeRules';

describe('seek by swipe', () => {
  // Half the width gives 90,000 × 0.5^1.5 ≈ 31,820 ms. From 590,000 that would pass the end at
  // 600,000, so the delta shrinks to the 10,000 really moved.
  test.each<[string, number, number, number, number, number]>([
    // name, position, duration, fraction, target, delta
    ['the whole width forward is 90 s', 60_000, 600_000, 1, 150_000, 90_000],
    ['the whole width back is 90 s back', 200_000, 600_000, -1, 110_000, -90_000],
    ['a tenth of the width is under 3 s: finer at the start', 60_000, 600_000, 0.1, 62_846, 2_846],
    ['half the width is about a third of the range', 60_000, 600_000, 0.5, 91_820, 31_820],
    ['no travel, no seek', 60_000, 600_000, 0, 60_000, 0],
    ['beyond the width counts as the width', 0, 600_000, 3, 90_000, 90_000],
    ['held at the end', 590_000, 600_000, 0.5, 600_000, 10_000],
    ['held at the start', 5_000, 600_000, -0.5, 0, -5_000],
    ['a video of unknown length is held only at the start', 5_000, 0, 1, 95_000, 90_000],
  ])('%s', (_name, position, duration, fraction, target, delta) => {
    expect(seekSwipeTarget(position, duration, fraction)).toEqual({ targetMs: target, deltaMs: delta });
  });

  test('a longer swipe never seeks less', () => {
    const deltas = [0, 0.05, 0.1, 0.2, 0.4, 0.8, 1].map((f) => seekSwipeTarget(0, 1e9, f).deltaMs);
    // Sorting a copy matters: sort works in place, so sorting `deltas` itself would compare the
    // array with itself and pass whatever the order.
    expect([...deltas].sort((a, b) => a - b)).toEqual(deltas);
  });

  // Part seconds are dropped, not rounded: 5,400 ms reads 0:05.
  test.each<[number, string, string]>([
    [24_000, '0:24', '+0:24'],
    [-5_400, '0:05', '−0:05'],
    [725_000, '12:05', '+12:05'],
    [3_723_000, '1:02:03', '+1:02:03'],
  ])('%i ms reads %s, as a difference %s', (ms, clock, delta) => {
    expect([clockText(ms), deltaText(ms)]).toEqual([clock, delta]);
  });
});

test.each<[number, number, number]>([
  [0.5, 0.25, 0.75],
  [0.5, -0.25, 0.25],
  [0.9, 0.5, 1],
  [0.1, -0.5, 0],
])('a level of %d swiped by %d is %d, within 0 and 1', (start, fraction, level) => {
  expect(levelAfterSwipe(start, fraction)).toBeCloseTo(level);
});

describe('pinch zoom', () => {
  const box = { width: 200, height: 100 };
  // The columns are the starting zoom, the gesture, then the result. At 2× a 200 × 100 box leaves
  // 100 and 50 to pan either way.
  test.each<[string, { scale: number; x: number; y: number }, [number, number, number], [number, number, number]]>([
    ['a spread enlarges and pans', NO_ZOOM, [2, 30, -20], [2, 30, -20]],
    ['never past 4×', NO_ZOOM, [10, 0, 0], [4, 0, 0]],
    ['never under 1×, where it cannot move', { scale: 2, x: 40, y: 10 }, [0.1, 50, 50], [1, 0, 0]],
    ['a pan stops where the picture edge meets the box edge', { scale: 2, x: 0, y: 0 }, [1, 500, -500], [2, 100, -50]],
    ['a pinch goes on from the zoom it began at', { scale: 2, x: 10, y: 0 }, [1.5, 5, 5], [3, 15, 5]],
  ])('%s', (_name, start, [scale, panX, panY], [s, x, y]) => {
    expect(pinchedZoom(start, box, { scale, panX, panY })).toEqual({ scale: s, x, y });
  });
});
