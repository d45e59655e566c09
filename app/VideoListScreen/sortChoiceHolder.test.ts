/*
 * Checks how the holder of the sort choice settles between what is stored and what the user picks.
 * Each test builds a fresh holder over an in-memory preference store and log, then looks at the
 * choice, the stored value or the logged lines. The stored form is a list of two strings, the key
 * and the direction, under "video_sort".
 */
import { MemoryLog } from '../platform/log/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { SortChoiceHolder } from './useSortChoice';

const DURATION_DESC = { key: 'duration', descending: true } as const;

/**
 * The store and the log are handed back with the holder, so a test can set failures on the one and
 * read lines from the other.
 */
function holder(stored: Record<string, unknown> = {}) {
  const preferences = new MemoryPreferenceStore(stored);
  const log = new MemoryLog();
  return { preferences, log, holder: new SortChoiceHolder(preferences, log) };
}

describe('SortChoiceHolder', () => {
  test('takes the stored choice once, and tells its listeners', async () => {
    const { holder: sort } = holder({ video_sort: ['duration', 'desc'] });
    const heard = jest.fn();
    sort.subscribe(heard);
    await sort.load();
    // A second load must not notify again, hence the single call expected below.
    await sort.load();
    expect(sort.choice).toEqual(DURATION_DESC);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('a choice made before the stored one arrives wins, and is stored', async () => {
    const { holder: sort, preferences } = holder({ video_sort: ['name', 'asc'] });
    // The load is deliberately not awaited yet: the choice has to be made while the read is still
    // under way, or the test would not cover the race.
    const loading = sort.load();
    sort.choose(DURATION_DESC);
    await loading;
    expect(sort.choice).toEqual(DURATION_DESC);
    expect(preferences.values.get('video_sort')).toEqual(['duration', 'desc']);
  });

  test.each<[string, { readFailure?: string; stored?: unknown }, string]>([
    ['a store that cannot be read', { readFailure: 'disk I/O error' }, 'Error reading sort order: disk I/O error'],
    [
      'a stored value that is no list',
      { stored: 'duration' },
      'Error reading sort order: The preference "video_sort" is not a list of strings',
    ],
  ])('%s leaves the lists as found and says why', async (_case, { readFailure, stored }, line) => {
    // With no stored value the key is left out altogether, so the read failure is the sole cause
    // of the logged line in that case.
    const { holder: sort, preferences, log } = holder(stored === undefined ? {} : { video_sort: stored });
    preferences.readFailure = readFailure ?? null;
    await sort.load();
    expect(sort.choice).toEqual({ key: 'found', descending: false });
    expect(log.lines).toEqual([line]);
  });

  test('a choice that cannot be stored still holds for this run, and says why', async () => {
    const { holder: sort, preferences, log } = holder();
    preferences.writeFailure = 'quota exceeded';
    sort.choose(DURATION_DESC);
    // `choose` is not awaited here, so a turn of the timer queue gives the failed write time to
    // reach the log.
    await new Promise((go) => setTimeout(go, 0));
    expect(sort.choice).toEqual(DURATION_DESC);
    expect(log.lines).toEqual(['Error saving sort order: quota exceeded']);
  });
});
