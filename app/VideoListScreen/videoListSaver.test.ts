/*
 * Checks that changes to the video list reach the store without loss: with several tabs over one
 * store, when writes fail, and when calls hang. The first block tests `applyChanges` alone, as a
 * pure function from a stored list, changes and a base to a new list. The rest drive
 * `VideoCatalogue` over memory stores: load the list, change it, await `whenSaved`, then compare
 * the stored list with the one in memory. Tabs share one preference store and one `MemoryTabHub`,
 * which carries the news between them.
 */
import { MemoryLog } from '../platform/log/memory';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import type { PreferenceStore } from '../platform/preferences/types';
import { ok } from '../platform/result';
import { MemoryTabHub } from '../platform/tabs/memory';
import type { Tabs } from '../platform/tabs/types';
import { VideoCatalogue } from './catalogue';
import { applyChanges, type ListChange } from './storedListChanges';
import { SAVE_FAILED_PREFIX, UNSAVED_CHANGES_KEY, VIDEO_LIST_KEY } from './videoListSaver';

describe('applyChanges', () => {
  const stored = ['a', 'b', 'c'];
  // Each row gives a name, the list as stored now, the changes to apply, the base (the list this
  // tab last knew to be stored, or null if it never saw one) and the expected list. The base
  // matters to a replacement: it tells what others changed since from what the replacement itself
  // brings.
  test.each<[string, readonly string[], ListChange[], readonly string[] | null, string[]]>([
    ['a rename goes last', stored, [{ kind: 'rename', from: 'a', to: 'z' }], stored, ['b', 'c', 'z']],
    [
      'a rename onto a known path keeps its place',
      stored,
      [{ kind: 'rename', from: 'c', to: 'a' }],
      stored,
      ['a', 'b'],
    ],
    ['a delete of a path no longer there changes nothing', stored, [{ kind: 'delete', path: 'x' }], stored, stored],
    [
      'a replacement with nothing changed elsewhere',
      stored,
      [{ kind: 'replace', paths: ['c', 'd'] }],
      stored,
      ['c', 'd'],
    ],
    [
      'a replacement keeps what another tab renamed and deleted since',
      // Since this tab's base, another renamed "a" to "a2" and deleted "b".
      ['c', 'a2'],
      [{ kind: 'replace', paths: ['a', 'b', 'c', 'new'] }],
      stored,
      ['c', 'new', 'a2'],
    ],
    [
      'a replacement by a tab that never saw the list is taken whole',
      ['other'],
      [{ kind: 'replace', paths: ['a'] }],
      null,
      ['a'],
    ],
    [
      'changes apply in order',
      stored,
      [
        { kind: 'delete', path: 'b' },
        { kind: 'rename', from: 'a', to: 'b' },
      ],
      stored,
      ['c', 'b'],
    ],
  ])('%s', (_name, list, changes, base, expected) => {
    // In the row with another tab's changes, "a" and "b" are in the base but no longer stored, so
    // they are dropped from the replacement, leaving "c" and "new". "a2" is stored but not in the
    // base, so it is added at the end.
    expect(applyChanges(list, changes, base)).toEqual(expected);
  });
});

const V = 'storage/emulated/0/Movies/';

/** Two tabs of the app over one store, each loaded as the app starts. */
async function twoTabs(stored: string[]) {
  const preferences = new MemoryPreferenceStore({ [VIDEO_LIST_KEY]: stored });
  const hub = new MemoryTabHub();
  const open = async (tabs: Tabs) => {
    const log = new MemoryLog();
    const catalogue = new VideoCatalogue(preferences, log, null, { tabs });
    const loaded = await catalogue.loadVideoList();
    if (loaded.ok) catalogue.addLoaded(loaded.value);
    return { catalogue, log };
  };
  // The tabs open one after the other, both before any change, so they start from the same stored
  // list.
  return { preferences, hub, a: await open(hub.tab()), b: await open(hub.tab()) };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, which gives news between tabs
 * time to arrive. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('two tabs of the app', () => {
  test("a rename in one and a delete in the other, before either hears of the other's: both stay stored", async () => {
    const { preferences, hub, a, b } = await twoTabs([`${V}one.mp4`, `${V}two.mp4`, `${V}three.mp4`]);
    // With messages held, neither tab can learn of the other's change from the hub, so the second
    // save has to build on what the store holds by then.
    hub.holdMessages = true;
    a.catalogue.renameVideo(`${V}one.mp4`, `${V}uno.mp4`);
    b.catalogue.removeVideo(`${V}two.mp4`);
    await Promise.all([a.catalogue.whenSaved(), b.catalogue.whenSaved()]);
    // Both orders of saving end here: the rename takes one.mp4 out and puts uno.mp4 last, and the
    // delete takes out two.mp4, which leaves three.mp4 and then uno.mp4.
    expect(preferences.values.get(VIDEO_LIST_KEY)).toEqual([`${V}three.mp4`, `${V}uno.mp4`]);

    const followed = jest.fn();
    b.catalogue.subscribeToChangesElsewhere(followed);
    hub.deliver();
    for (const tab of [a, b])
      expect(new Set(tab.catalogue._videoSet)).toEqual(new Set([`${V}three.mp4`, `${V}uno.mp4`]));
    // The listener hears the one rename made in the other tab, not the delete made in its own.
    expect(followed).toHaveBeenCalledTimes(1);
    // What a tab heard is not saved again by it.
    expect(preferences.applied).toHaveLength(2);
  });

  test('a rename told while the other tab is still reading the stored list at its start is not lost', async () => {
    const preferences = new MemoryPreferenceStore({ [VIDEO_LIST_KEY]: [`${V}one.mp4`, `${V}two.mp4`] });
    const hub = new MemoryTabHub();
    const renaming = new VideoCatalogue(preferences, new MemoryLog(), null, { tabs: hub.tab() });
    const loaded = await renaming.loadVideoList();
    if (loaded.ok) renaming.addLoaded(loaded.value);

    const starting = new VideoCatalogue(preferences, new MemoryLog(), null, { tabs: hub.tab() });
    // Its read is answered with the list as it was before the rename.
    const before = await preferences.getStringList(VIDEO_LIST_KEY);
    let answer = (_value: typeof before) => undefined as void;
    // The read stays open until `answer` is called, and only for one call. `loadVideoList`
    // therefore comes before the rename, so that the starting tab's read is the one held.
    jest.spyOn(preferences, 'getStringList').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    starting.startLoading();
    const reading = starting.loadVideoList();
    renaming.renameVideo(`${V}one.mp4`, `${V}uno.mp4`);
    await renaming.whenSaved();
    // The news of the rename has to reach the starting tab while its read is still open, or the
    // test would not cover that moment.
    await settle();
    // This list still has one.mp4, so uno.mp4 can only come from the rename the tab heard while it
    // was reading.
    answer(before);
    const read = await reading;
    if (read.ok) starting.addLoaded(read.value);
    expect(new Set(starting._videoSet)).toEqual(new Set([`${V}two.mp4`, `${V}uno.mp4`]));
  });

  test("a scan's result stored after another tab's rename keeps the rename, and the other tab takes the result", async () => {
    const { preferences, hub, a, b } = await twoTabs([`${V}one.mp4`, `${V}two.mp4`]);
    hub.holdMessages = true;
    // The scan in the first tab listed the folder before the rename in the second.
    b.catalogue.renameVideo(`${V}two.mp4`, `${V}deux.mp4`);
    // This save must end first: the scan result below then meets a stored list that already has
    // deux.mp4 in place of two.mp4.
    await b.catalogue.whenSaved();
    a.catalogue.replaceWithScanResult([`${V}one.mp4`, `${V}two.mp4`, `${V}new.mp4`]);
    await a.catalogue.whenSaved();
    // two.mp4 was in the first tab's base but is no longer stored, so the scan does not bring it
    // back. deux.mp4 is stored but unknown to that base, so it follows the scan's own paths.
    const expected = [`${V}one.mp4`, `${V}new.mp4`, `${V}deux.mp4`];
    expect(preferences.values.get(VIDEO_LIST_KEY)).toEqual(expected);

    hub.deliver();
    expect([...b.catalogue._videoSet]).toEqual(expected);
    expect(new Set(a.catalogue._videoSet)).toEqual(new Set(expected));
  });

  test('a rename heard during a scan is read into that scan’s result, as one made in the tab itself', async () => {
    const { preferences, a, b } = await twoTabs([`${V}one.mp4`]);
    // The scan has to be open before the rename is heard, since the result that comes later still
    // holds the old name and must have the rename applied to it.
    a.catalogue.scanStarted();
    b.catalogue.renameVideo(`${V}one.mp4`, `${V}uno.mp4`);
    await b.catalogue.whenSaved();
    await settle();
    // The scan found the file under its old name before it was renamed.
    a.catalogue.replaceWithScanResult([`${V}one.mp4`]);
    await a.catalogue.whenSaved();
    expect([...a.catalogue._videoSet]).toEqual([`${V}uno.mp4`]);
    expect(preferences.values.get(VIDEO_LIST_KEY)).toEqual([`${V}uno.mp4`]);
  });
});

test.each([
  ['alone', false],
  ['with other tabs', true],
])('deleting many videos at once writes the whole list once for them all, not once each (%s)', async (_n, tabbed) => {
  const paths = Array.from({ length: 40 }, (_, i) => `${V}clip ${i}.mp4`);
  const preferences = new MemoryPreferenceStore({ [VIDEO_LIST_KEY]: paths });
  const hub = new MemoryTabHub();
  const catalogue = new VideoCatalogue(preferences, new MemoryLog(), null, tabbed ? { tabs: hub.tab() } : {});
  const other = tabbed ? new VideoCatalogue(preferences, new MemoryLog(), null, { tabs: hub.tab() }) : null;
  for (const tab of [catalogue, other]) {
    const loaded = await tab?.loadVideoList();
    if (loaded?.ok) tab?.addLoaded(loaded.value);
  }
  // Later writes are counted from here, so that anything written while loading does not matter.
  const before = preferences.applied.length;
  // Nothing is awaited between these 30 deletes and the rename, so all 31 changes are waiting
  // together when the save takes place.
  for (const path of paths.slice(0, 30)) catalogue.removeVideo(path);
  catalogue.renameVideo(`${V}clip 30.mp4`, `${V}renamed.mp4`);
  await catalogue.whenSaved();

  // Clips 0 to 29 are deleted and clip 30 is renamed, so clips 31 to 39 stay in their order and
  // the new name goes last: 10 paths in all.
  const expected = [...paths.slice(31), `${V}renamed.mp4`];
  expect(preferences.values.get(VIDEO_LIST_KEY)).toEqual(expected);
  expect(preferences.applied.length - before).toBe(1);
  // Both lists are sorted first, because only the paths the other tab holds matter here, not their
  // order.
  if (other) expect([...other._videoSet].sort()).toEqual([...expected].sort());
});

describe('a save that fails', () => {
  async function openCatalogue(preferences: PreferenceStore, unsaved: PreferenceStore, log = new MemoryLog()) {
    // The unsaved changes go to a store of their own, which can still take them while the list's
    // store refuses writes.
    const catalogue = new VideoCatalogue(preferences, log, null, { unsaved });
    const problems: (string | null)[] = [];
    // Subscribed before loading, so that a problem from a save that loading itself sets off is
    // caught too.
    catalogue.subscribeToSaveProblem((problem) => problems.push(problem));
    catalogue.startLoading();
    const loaded = await catalogue.loadVideoList();
    if (loaded.ok) catalogue.addLoaded(loaded.value);
    return { catalogue, log, problems };
  }

  test('is told once, keeps the list in memory, and goes out with the next change once the store takes it', async () => {
    const preferences = new MemoryPreferenceStore({
      [VIDEO_LIST_KEY]: [`${V}one.mp4`, `${V}two.mp4`, `${V}three.mp4`],
    });
    const { catalogue, log, problems } = await openCatalogue(preferences, new MemoryPreferenceStore());
    preferences.writeFailure = 'QuotaExceededError: The quota has been exceeded.';
    catalogue.renameVideo(`${V}one.mp4`, `${V}uno.mp4`);
    catalogue.removeVideo(`${V}two.mp4`);
    await catalogue.whenSaved();
    // Two saves failed and both are logged below, but the listener is told once, as the problem
    // stayed the same.
    expect(problems).toEqual(['QuotaExceededError: The quota has been exceeded.']);
    expect(log.lines).toEqual([
      `${SAVE_FAILED_PREFIX}QuotaExceededError: The quota has been exceeded.`,
      `${SAVE_FAILED_PREFIX}QuotaExceededError: The quota has been exceeded.`,
    ]);
    // The list in memory has both changes although the store still holds the old list, so the user
    // goes on seeing what they did.
    expect([...catalogue._videoSet]).toEqual([`${V}three.mp4`, `${V}uno.mp4`]);
    expect(preferences.values.get(VIDEO_LIST_KEY)).toEqual([`${V}one.mp4`, `${V}two.mp4`, `${V}three.mp4`]);

    preferences.writeFailure = null;
    catalogue.renameVideo(`${V}three.mp4`, `${V}tres.mp4`);
    await catalogue.whenSaved();
    // All three changes go out together: the first rename gives two, three, uno; the delete leaves
    // three, uno; the last rename gives uno, tres.
    expect(preferences.values.get(VIDEO_LIST_KEY)).toEqual([`${V}uno.mp4`, `${V}tres.mp4`]);
    // Null tells the listener that the problem is over.
    expect(problems).toEqual(['QuotaExceededError: The quota has been exceeded.', null]);
  });

  test('is tried again at the next start, from the changes kept apart, which are then forgotten', async () => {
    const preferences = new MemoryPreferenceStore({ [VIDEO_LIST_KEY]: [`${V}one.mp4`, `${V}two.mp4`] });
    const unsaved = new MemoryPreferenceStore();
    const first = await openCatalogue(preferences, unsaved);
    preferences.writeFailure = 'QuotaExceededError: full';
    first.catalogue.renameVideo(`${V}one.mp4`, `${V}uno.mp4`);
    await first.catalogue.whenSaved();
    expect(unsaved.values.get(UNSAVED_CHANGES_KEY)).toHaveLength(1);

    // The tab is closed, space is freed, and the app starts again.
    preferences.writeFailure = null;
    // A new catalogue over the same two stores plays the restart: whatever it knows of the rename
    // must come from the unsaved store.
    const second = await openCatalogue(preferences, unsaved);
    // The kept rename is already applied when loading ends, before the save that stores it is
    // awaited.
    expect([...second.catalogue._videoSet]).toEqual([`${V}two.mp4`, `${V}uno.mp4`]);
    await second.catalogue.whenSaved();
    expect(preferences.values.get(VIDEO_LIST_KEY)).toEqual([`${V}two.mp4`, `${V}uno.mp4`]);
    expect(unsaved.values.get(UNSAVED_CHANGES_KEY)).toEqual([]);
    expect(second.problems).toEqual([]);
  });

  test('kept changes that are not changes of this app are passed over', async () => {
    const preferences = new MemoryPreferenceStore({ [VIDEO_LIST_KEY]: [`${V}one.mp4`] });
    const unsaved = new MemoryPreferenceStore({
      [UNSAVED_CHANGES_KEY]: ['{"kind":"delete"}', 'not json', JSON.stringify({ kind: 'delete', path: `${V}one.mp4` })],
    });
    const { catalogue } = await openCatalogue(preferences, unsaved);
    // The delete without a path and the text that is not JSON are skipped, and the valid delete
    // after them still applies, which empties the list.
    expect([...catalogue._videoSet]).toEqual([]);
  });

  test('a stored value that is not a list is replaced by the tab’s own list rather than blocking saves', async () => {
    const preferences = new MemoryPreferenceStore({ [VIDEO_LIST_KEY]: 'garbage' });
    const hub = new MemoryTabHub();
    const catalogue = new VideoCatalogue(preferences, new MemoryLog(), null, { tabs: hub.tab() });
    // Loading fails on the stored text, so this tab has no stored list to start from and builds
    // its own below.
    expect((await catalogue.loadVideoList()).ok).toBe(false);
    catalogue.addFound(`${V}one.mp4`);
    catalogue.replaceWithScanResult([`${V}one.mp4`]);
    // This path is not in the list, so the delete must leave the outcome as it is.
    catalogue.removeVideo(`${V}missing.mp4`);
    await catalogue.whenSaved();
    expect(preferences.values.get(VIDEO_LIST_KEY)).toEqual([`${V}one.mp4`]);
  });
});

describe('calls that never answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A promise that never settles, so only a time limit can end the wait for it.
  const never = () => new Promise<never>(() => undefined);

  test.each([
    ['alone', false],
    ['with other tabs', true],
  ])('a list write that hangs fails after 10 s as "timed out" and the next save goes on (%s)', async (_n, tabbed) => {
    const preferences = new MemoryPreferenceStore({ [VIDEO_LIST_KEY]: [`${V}one.mp4`, `${V}two.mp4`] });
    const log = new MemoryLog();
    const catalogue = new VideoCatalogue(preferences, log, null, tabbed ? { tabs: new MemoryTabHub().tab() } : {});
    const problems: (string | null)[] = [];
    catalogue.subscribeToSaveProblem((problem) => problems.push(problem));
    const loaded = await catalogue.loadVideoList();
    if (loaded.ok) catalogue.addLoaded(loaded.value);

    // Only the first write hangs; later ones reach the real memory store.
    const write = jest.spyOn(preferences, 'setStringList').mockImplementationOnce(never);
    catalogue.renameVideo(`${V}one.mp4`, `${V}uno.mp4`);
    catalogue.removeVideo(`${V}two.mp4`);
    // One millisecond short of the limit nothing may be logged yet; the next step completes the 10
    // s.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(log.lines).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // Advancing by nothing still lets the promise callbacks that follow the timeout run, so that
    // the log line is there.
    await jest.advanceTimersByTimeAsync(0);
    expect(log.lines).toEqual([`${SAVE_FAILED_PREFIX}timed out`]);

    await catalogue.whenSaved();
    // The hung write and one more. The second carries the rename that timed out as well as the
    // delete, or one.mp4 would still be stored.
    expect(write).toHaveBeenCalledTimes(2);
    expect(preferences.values.get(VIDEO_LIST_KEY)).toEqual([`${V}uno.mp4`]);
    expect(problems).toEqual(['timed out', null]);
  });

  test('a media-store change that hangs does not hold up the next one', async () => {
    const mediaStore = new MemoryMediaStore();
    // Gives two.mp4 an entry, so that its absence at the end proves the delete was carried out.
    await mediaStore.update(`${V}two.mp4`, { positionMs: 5 });
    const log = new MemoryLog();
    const catalogue = new VideoCatalogue(new MemoryPreferenceStore(), log, mediaStore);
    catalogue.addLoaded([`${V}one.mp4`, `${V}two.mp4`]);
    jest.spyOn(mediaStore, 'move').mockImplementationOnce(never);
    catalogue.renameVideo(`${V}one.mp4`, `${V}uno.mp4`);
    catalogue.removeVideo(`${V}two.mp4`);
    await jest.advanceTimersByTimeAsync(10_000);
    await catalogue.whenSaved();
    // Only the move that hung ran into the limit; the removal queued after it went through.
    expect(log.lines.filter((line) => line.endsWith('timed out'))).toHaveLength(1);
    expect(await mediaStore.get(`${V}two.mp4`)).toEqual(ok(null));
  });
});
