/*
 * Tests two guards for a value that several tabs share: dropping answers that came too late, and
 * telling the other tabs that a preference was written. The first part drives `LatestRead` with
 * promises the test resolves itself, in an order it picks, so the outcome doesn't hang on timing.
 * The second joins three tabs through one in-memory hub, writes through the first tab's
 * preferences and records which listeners heard of it.
 */
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { PreferencesAcrossTabs } from '../platform/preferences/acrossTabs';
import { MemoryTabHub } from '../platform/tabs/memory';
import { LatestRead, onPreferenceWrittenElsewhere } from './followElsewhere';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets pending
 * answers arrive before anything is asserted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A read whose answer the test hands over when it likes. */
function heldRead() {
  const answers: ((value: string) => void)[] = [];
  const read = () => new Promise<string>((resolve) => answers.push(resolve));
  // Answers are numbered in the order the reads were asked; `?.` makes answering a read that was
  // never asked do nothing, so cases with one read or two share the same steps.
  return { read, answer: (index: number, value: string) => answers[index]?.(value) };
}

describe('LatestRead', () => {
  test.each<[string, (latest: LatestRead, read: () => Promise<string>, take: (v: string) => void) => void, string[]]>([
    ['one read is taken', (latest, read, take) => void latest.reread(read, take), ['first']],
    [
      'of two reads only the later is taken, even when the earlier answers last',
      (latest, read, take) => {
        void latest.reread(read, take);
        void latest.reread(read, take);
      },
      ['second'],
    ],
    [
      'a change made here drops the read asked before it',
      (latest, read, take) => {
        void latest.reread(read, take);
        // The read took number 1 and this moves `asked` to 2, so its answer no longer matches and
        // is dropped.
        latest.changedHere();
      },
      [],
    ],
    [
      'a read asked after a change here is taken',
      (latest, read, take) => {
        latest.changedHere();
        void latest.reread(read, take);
      },
      ['first'],
    ],
  ])('%s', async (_name, act, taken) => {
    const latest = new LatestRead();
    const { read, answer } = heldRead();
    const took: string[] = [];
    act(latest, read, (value) => took.push(value));
    // The later read is answered first, so with two reads 'first' comes in last, carrying number 1
    // while `asked` is 2.
    answer(1, 'second');
    answer(0, 'first');
    await settle();
    expect(took).toEqual(taken);
  });
});

test("a preference written in one tab is named to the other tabs' listeners of its key, once; a failed write is not", async () => {
  const store = new MemoryPreferenceStore();
  const hub = new MemoryTabHub();
  const [here, there, third] = [hub.tab(), hub.tab(), hub.tab()];
  const preferences = new PreferencesAcrossTabs(store, here);
  const heard: string[] = [];
  onPreferenceWrittenElsewhere(here, 'hidden_folders', () => heard.push('here'));
  onPreferenceWrittenElsewhere(there, 'hidden_folders', () => heard.push('there'));
  const stop = onPreferenceWrittenElsewhere(third, 'hidden_folders', () => heard.push('third'));
  onPreferenceWrittenElsewhere(there, 'video_sort', () => heard.push('there: sort'));

  expect((await preferences.setStringList('hidden_folders', ['a/'])).ok).toBe(true);
  await settle();
  expect(heard).toEqual(['there', 'third']);
  // The word carries the key only: what was written is read from the store.
  expect(hub.told).toEqual([{ channel: 'vidshelf-preferences', message: 'hidden_folders' }]);
  expect(await preferences.getStringList('hidden_folders')).toEqual({ ok: true, value: ['a/'] });

  stop();
  store.writeFailure = 'quota exceeded';
  expect((await preferences.setStringList('hidden_folders', ['b/'])).ok).toBe(false);
  store.writeFailure = null;
  await preferences.setStringList('hidden_folders', ['c/']);
  await settle();
  // Just one more 'there': the failed write of 'b/' told nobody, and the third tab had
  // unsubscribed before 'c/' was written.
  expect(heard).toEqual(['there', 'third', 'there']);
});
