/*
 * Runs WorkSlices on a clock that moves only when the test moves it, so pauses and reports fall on
 * exact items without real waiting.
 */
import { WorkSlices } from './workSlices';

/** Ten items of work, each taking `msEach` on a fake clock; what was reported, and after which items it paused. */
async function run(msEach: number, options: { budgetMs: number; reportEveryMs: number; total?: number }) {
  let clock = 0;
  const reported: number[] = [];
  const pausedAfter: number[] = [];
  // Declared outside the loop because the pause callback reads it: it must name the item just
  // finished.
  let done = 0;
  const slices = new WorkSlices({
    ...options,
    now: () => clock,
    pause: async () => {
      pausedAfter.push(done);
    },
    // The constructor already reports 0, hence the leading 0 in the expected lists.
    report: (count) => reported.push(count),
  });
  for (done = 1; done <= 10; done += 1) {
    clock += msEach;
    await slices.after(done);
  }
  return { reported, pausedAfter };
}

// With 10 ms items and a 25 ms interval, item 3 ends at 30 and is reported, the next report is due
// from 55, so item 6 follows.
test.each([
  [
    'quick items: no pause, reported at the start and once all are done',
    1,
    { budgetMs: 30, reportEveryMs: 200, total: 10 },
    [0, 10],
    [],
  ],
  [
    'slow items: a pause once each slice has run its time',
    10,
    { budgetMs: 30, reportEveryMs: 200, total: 10 },
    [0, 10],
    [3, 6, 9],
  ],
  ['reports no more often than asked', 10, { budgetMs: 1_000, reportEveryMs: 25, total: 10 }, [0, 3, 6, 9, 10], []],
  ['without a total, no closing report', 1, { budgetMs: 30, reportEveryMs: 200 }, [0], []],
  [
    'an item longer than the budget pauses after it',
    50,
    { budgetMs: 30, reportEveryMs: 1_000, total: 10 },
    [0, 10],
    [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  ],
])('%s', async (_name, msEach, options, reported, pausedAfter) => {
  expect(await run(msEach, options)).toStrictEqual({ reported, pausedAfter });
});
