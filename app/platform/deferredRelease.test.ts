/*
 * Plays scripted steps against a DeferredRelease and checks how often it released and what state
 * it ended in. The run helper supplies its own defer, which only queues the tasks, so a 'tick'
 * step decides when the moment passes. The last test uses the default defer instead and waits on a
 * real microtask.
 */
import { DeferredRelease } from './deferredRelease';

type Step = 'hold' | 'letGo' | 'tick';

function run(steps: Step[]) {
  const pending: (() => void)[] = [];
  let releases = 0;
  const holder = new DeferredRelease(
    () => (releases += 1),
    (task) => pending.push(task),
  );
  const holdAnswers: boolean[] = [];
  for (const step of steps) {
    if (step === 'hold') holdAnswers.push(holder.hold());
    else if (step === 'letGo') holder.letGo();
    else pending.splice(0).forEach((task) => task());
  }
  return { releases, isHeld: holder.isHeld, isReleased: holder.isReleased, holdAnswers };
}

describe('DeferredRelease', () => {
  // In the case with two let-gos pending, the hold count goes 1, 0, 1, 0 and two tasks are queued;
  // the first releases, and the second finds it already done.
  test.each<[string, Step[], { releases: number; isHeld: boolean }]>([
    ['held: nothing released', ['hold', 'tick'], { releases: 0, isHeld: true }],
    ['let go: released only once the moment has passed', ['hold', 'letGo'], { releases: 0, isHeld: false }],
    ['let go, then the moment passes', ['hold', 'letGo', 'tick'], { releases: 1, isHeld: false }],
    ['held again within the moment: kept', ['hold', 'letGo', 'hold', 'tick'], { releases: 0, isHeld: true }],
    ['two views, one lets go: kept', ['hold', 'hold', 'letGo', 'tick'], { releases: 0, isHeld: true }],
    ['two let-gos pending: released once', ['hold', 'letGo', 'hold', 'letGo', 'tick'], { releases: 1, isHeld: false }],
    ['a let-go with no hold does nothing', ['letGo', 'tick', 'hold', 'tick'], { releases: 0, isHeld: true }],
    [
      'a second let-go does not end a later hold',
      ['hold', 'letGo', 'letGo', 'hold', 'tick'],
      { releases: 0, isHeld: true },
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toMatchObject(expected);
  });

  test('once released it is gone for good: a hold is refused and nothing is released again', () => {
    // The second hold answers false and leaves the count at 0, so the let-go after it queues
    // nothing for the last tick.
    const after = run(['hold', 'letGo', 'tick', 'hold', 'letGo', 'tick']);
    expect(after).toEqual({ releases: 1, isHeld: false, isReleased: true, holdAnswers: [true, false] });
  });

  test('by default the moment is the current microtask queue', async () => {
    const release = jest.fn();
    const holder = new DeferredRelease(release);
    holder.hold();
    holder.letGo();
    holder.hold();
    holder.letGo();
    expect(release).not.toHaveBeenCalled();
    // Both tasks were queued before this await, so they run before the test resumes.
    await Promise.resolve();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
