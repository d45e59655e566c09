/*
 * Drives the batch by hand: the schedule function only collects the flushes it is given, so each
 * test decides when one runs and can compare the sink's calls before and after it.
 */
import { ConsoleBatch } from './consoleBatch';

function setUp() {
  const calls: string[] = [];
  const scheduled: (() => void)[] = [];
  const batch = new ConsoleBatch(
    { log: (text) => calls.push(`log:${text}`), debug: (text) => calls.push(`debug:${text}`) },
    (flush) => scheduled.push(flush),
  );
  return { batch, calls, scheduled };
}

test('lines wait for the one scheduled flush and go out joined, streams in the order written', () => {
  const { batch, calls, scheduled } = setUp();
  batch.write('log', 'fetching');
  batch.write('log', 'FETCHING : a.mp4');
  batch.write('debug', 'entry');
  batch.write('log', 'Update List');
  expect(calls).toEqual([]);
  expect(scheduled).toHaveLength(1);
  scheduled[0]!();
  expect(calls).toEqual(['log:fetching\nFETCHING : a.mp4', 'debug:entry', 'log:Update List']);
});

test('after a flush the next line schedules another; a flush with nothing kept writes nothing', () => {
  const { batch, calls, scheduled } = setUp();
  batch.write('log', 'one');
  // A direct flush does not cancel the one already scheduled. When scheduled[0] runs afterwards it
  // finds nothing pending, so calls still holds just log:one.
  batch.flush();
  scheduled[0]!();
  expect(calls).toEqual(['log:one']);
  batch.write('log', 'two');
  expect(scheduled).toHaveLength(2);
  scheduled[1]!();
  expect(calls).toEqual(['log:one', 'log:two']);
});
