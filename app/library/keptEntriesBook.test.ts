/*
 * Tests the shared book of kept entries through its subscribers: one full reading serves the pages
 * open together, store changes are then followed path by path, and the end of the last
 * subscription lets the reading go. Spies on the store's `all` and `get` tell the two kinds of
 * reading apart, so their counts show when the book read everything and when it looked up a single
 * path.
 */
import { MemoryLog } from '../platform/log/memory';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import { KEPT_READ_FAILED_PREFIX, keptEntriesBookOf } from './keptEntriesBook';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp() {
  const store = new MemoryMediaStore();
  await store.update('a.mp4', { watchedAt: 5 });
  await store.update('b.mp4', { firstSeenAt: 7 });
  // Details alone don't make an entry matter to the book, so this one is in the store but must
  // stay out of `current`.
  await store.update('details-only.mp4', { details: { sizeBytes: 1, modifiedMs: 2 } });
  const log = new MemoryLog();
  const reads = jest.spyOn(store, 'all');
  const lookups = jest.spyOn(store, 'get');
  return { store, log, reads, lookups, book: keptEntriesBookOf(store, log) };
}

const pathsOf = (entries: readonly { path: string }[] | null) => entries?.map(({ path }) => path).sort() ?? null;

describe('the kept entries, shared by the pages that show them', () => {
  test('read once for every page that shows them at the same time, then followed change by change', async () => {
    const { store, reads, lookups, book } = await setUp();
    const home = jest.fn();
    const stopHome = book.subscribe(home);
    expect(book.current).toBeNull();
    await settle();
    expect(pathsOf(book.current)).toEqual(['a.mp4', 'b.mp4']);
    // A page opened over the home page finds them read.
    const history = jest.fn();
    const stopHistory = book.subscribe(history);
    expect(pathsOf(book.current)).toEqual(['a.mp4', 'b.mp4']);
    const before = book.current;
    // The list is cached until the entries change, so two looks give the very same array; a view
    // that compares by identity sees no change where there was none.
    expect(book.current).toBe(before);

    await store.update('c.mp4', { positionMs: 1_000 });
    await store.update('details-only.mp4', { details: { sizeBytes: 3, modifiedMs: 4 } });
    await store.remove('a.mp4');
    await settle();
    expect(pathsOf(book.current)).toEqual(['b.mp4', 'c.mp4']);
    // One reading of all of them, and one look at each changed path, whoever shows them.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(lookups).toHaveBeenCalledTimes(3);
    // Each page heard each change that mattered: the new entry and the removal.
    expect(home).toHaveBeenCalledTimes(3);
    // One call fewer than the home page, which also heard the first load; the change to
    // `details-only.mp4` is looked up but told to nobody.
    expect(history).toHaveBeenCalledTimes(2);

    stopHistory();
    stopHome();
    // Nothing shows them: the next reading is made afresh, and sees what changed meanwhile.
    await store.update('d.mp4', { watchedAt: 9 });
    const again = book.subscribe(jest.fn());
    await settle();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(pathsOf(book.current)).toEqual(['b.mp4', 'c.mp4', 'd.mp4']);
    again();
  });

  test('a reading that fails says why, and the next page that shows them reads again', async () => {
    const { store, log, reads, book } = await setUp();
    store.failure = 'disk gone';
    const stop = book.subscribe(jest.fn());
    await settle();
    expect(log.lines).toEqual([`${KEPT_READ_FAILED_PREFIX}disk gone`]);
    expect(book.current).toBeNull();

    store.failure = null;
    const next = jest.fn();
    // The first page is still subscribed. The failed reading cleared `stopReading`, and it is
    // that, not an empty set of listeners, that lets this subscription start a new one.
    const stopNext = book.subscribe(next);
    await settle();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(pathsOf(book.current)).toEqual(['a.mp4', 'b.mp4']);
    expect(next).toHaveBeenCalled();
    stop();
    stopNext();
  });
});
