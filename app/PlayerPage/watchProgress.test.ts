import { resumeStartMs, watchedState } from './watchProgress';

const MINUTE = 60_000;

describe('where a video starts again', () => {
  test.each([
    ['never watched', null, 0],
    ['stopped at 4.999 s', { positionMs: 4999, durationMs: MINUTE }, 0],
    ['stopped at 5 s', { positionMs: 5000, durationMs: MINUTE }, 5000],
    ['stopped in the middle', { positionMs: 30_000, durationMs: MINUTE }, 30_000],
    ['3 s before the end', { positionMs: 57_000, durationMs: MINUTE }, 0],
    ['at exactly 95 % of a long video', { positionMs: 570_000, durationMs: 10 * MINUTE }, 570_000],
    // In a long video the last 5 s come well after 95 %: 95 % is the edge there.
    ['past 95 % of a long video', { positionMs: 0.951 * 10 * MINUTE, durationMs: 10 * MINUTE }, 0],
    ['at 94 % of a long video', { positionMs: 0.94 * 10 * MINUTE, durationMs: 10 * MINUTE }, 0.94 * 10 * MINUTE],
    // In a short one the last 5 s come first.
    ['5 s before the end of a 40 s video', { positionMs: 35_000, durationMs: 40_000 }, 0],
    ['5.001 s before the end of a 40 s video', { positionMs: 34_999, durationMs: 40_000 }, 34_999],
    ['a position without a length', { positionMs: 30_000 }, 0],
    // Under 20 s both edges are a quarter of the length, so a short clip can resume at all.
    ['3 s into a 10 s clip', { positionMs: 3000, durationMs: 10_000 }, 3000],
    ['2.4 s into a 10 s clip', { positionMs: 2400, durationMs: 10_000 }, 0],
    ['7.5 s into a 10 s clip', { positionMs: 7500, durationMs: 10_000 }, 0],
    ['7.4 s into a 10 s clip', { positionMs: 7400, durationMs: 10_000 }, 7400],
    ['4.99 s into a 20 s clip', { positionMs: 4990, durationMs: 20_000 }, 0],
  ])('%s', (_name, entry, expected) => {
    expect(resumeStartMs(entry)).toBe(expected);
  });
});

describe('how far a card shows a video watched', () => {
  test.each([
    ['never watched', null, { kind: 'unwatched' }],
    ['at 0', { positionMs: 0, durationMs: MINUTE }, { kind: 'unwatched' }],
    ['a quarter', { positionMs: 15_000, durationMs: MINUTE }, { kind: 'partly', fraction: 0.25 }],
    ['to the end', { positionMs: MINUTE, durationMs: MINUTE }, { kind: 'finished' }],
    ['into the last 5 s', { positionMs: 56_000, durationMs: MINUTE }, { kind: 'finished' }],
    // Watched to the end once (a loop that came round, or marked so): a position kept after stays behind it.
    [
      'finished, then a position mid-loop',
      { positionMs: 15_000, durationMs: MINUTE, finishedAt: 1 },
      { kind: 'finished' },
    ],
    ['finished, with nothing else kept', { finishedAt: 1 }, { kind: 'finished' }],
  ])('%s', (_name, entry, expected) => {
    expect(watchedState(entry)).toEqual(expected);
  });
});
