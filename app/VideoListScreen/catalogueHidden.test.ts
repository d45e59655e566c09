/*
 * Runs the catalogue over in-memory stores and checks what hiding folders does to its folder rows,
 * its searches and what it stores. Most tests load the same six paths, hide some folders, then
 * build again, since a hiding only shows in the next build. Hidden videos are expected to stay in
 * the catalogue and in the stored list, so showing a folder again needs no scan. The last test
 * counts reads of the hidden list to keep the cost of a build from growing with videos times
 * hidden folders.
 */
import { HIDDEN_FOLDERS_FAILED_PREFIX, HIDDEN_FOLDERS_KEY } from '../library/hiddenFolders';
import { keepHiddenFolders, withHidden } from '../library/keepHiddenFolders';
import { MemoryLog } from '../platform/log/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { FolderRowKeeper } from '../library/folderRowKeeper';
import { VIDEO_LIST_KEY, VideoCatalogue } from './catalogue';

/**
 * The folders nest three deep under "s/Movies/", and "s/Mov", "s/Movies" and "s/Movies 2" begin
 * alike, so a test by bare name prefix would hide too much. "trip" is both a folder and a file
 * name, which tells base-name searches from whole-path ones.
 */
const PATHS = [
  's/Movies/a.mp4',
  's/Movies/Trip/b.mp4',
  's/Movies/Trip/Day 2/c.mp4',
  's/Movies 2/d.mp4',
  's/Mov/e.mp4',
  's/Camera/trip.mp4',
];

/**
 * `addLoaded` fills the catalogue without saving, so the store holds just `kept` until a test
 * writes to it.
 */
function setUp(kept: Record<string, unknown> = {}) {
  const preferences = new MemoryPreferenceStore(kept);
  const log = new MemoryLog();
  const catalogue = new VideoCatalogue(preferences, log);
  catalogue.addLoaded(PATHS);
  return { preferences, log, catalogue };
}

/**
 * The rows are copied because builds hand out the same list and change it in place; a kept
 * reference would show later builds.
 */
const folderRowsOf = (catalogue: VideoCatalogue) => {
  const cards = catalogue.buildCardList('', false);
  return cards.showFolders ? [...cards.folderPaths] : null;
};
const searchOf = (catalogue: VideoCatalogue, text: string, matchFullPath = false) => {
  const cards = catalogue.buildCardList(text, matchFullPath);
  return cards.showFolders ? null : [...cards.videos];
};

describe('hidden folders', () => {
  test('a hidden folder and everything below it leave the folder rows and every search, and come back when shown', async () => {
    const { catalogue } = setUp();
    // Built once before, so the hiding has rows kept up in place to change.
    expect(folderRowsOf(catalogue)).toEqual([
      's/Movies/',
      's/Movies/Trip/',
      's/Movies/Trip/Day 2/',
      's/Movies 2/',
      's/Mov/',
      's/Camera/',
    ]);
    // Hiding marks the folder lists stale, so the next build derives them from every path instead
    // of adding to the old rows.
    catalogue.setHiddenFolders(['s/Movies/Trip/']);

    expect(folderRowsOf(catalogue)).toEqual(['s/Movies/', 's/Movies 2/', 's/Mov/', 's/Camera/']);
    // The folder above counts only the videos still shown.
    expect(catalogue.folderOwnCounts.get('s/Movies/')).toEqual({ count: 1 });
    expect([...catalogue.folderOwnCounts.keys()]).not.toContain('s/Movies/Trip/Day 2/');
    expect(searchOf(catalogue, 'trip')).toEqual(['s/Camera/trip.mp4']);
    expect(searchOf(catalogue, '.mp4')).toEqual([
      's/Movies/a.mp4',
      's/Movies 2/d.mp4',
      's/Mov/e.mp4',
      's/Camera/trip.mp4',
    ]);
    // Matching ignores case, so without the hiding this whole-path text would find b.mp4 and
    // c.mp4.
    expect(searchOf(catalogue, 's/movies/trip/', true)).toEqual([]);
    // The videos stay known: nothing is dropped from the library.
    expect(catalogue._videoSet.size).toBe(PATHS.length);

    catalogue.setHiddenFolders([]);
    expect(folderRowsOf(catalogue)).toHaveLength(6);
    expect(searchOf(catalogue, 'c.mp4')).toEqual(['s/Movies/Trip/Day 2/c.mp4']);
  });

  test('hiding a folder leaves the folders that only begin with its name', async () => {
    const { catalogue } = setUp();
    catalogue.setHiddenFolders(['s/Mov/']);
    expect(folderRowsOf(catalogue)).toEqual([
      's/Movies/',
      's/Movies/Trip/',
      's/Movies/Trip/Day 2/',
      's/Movies 2/',
      's/Camera/',
    ]);
    expect(searchOf(catalogue, '.mp4')).not.toContain('s/Mov/e.mp4');
    expect(searchOf(catalogue, '.mp4')).toHaveLength(5);
  });

  test("the kept rows follow a hiding, and the scan's videos in a hidden folder add no row", async () => {
    const { catalogue } = setUp();
    // The keeper lives across builds and is fed the change log, as a page would do. Its counts
    // include subfolders, unlike `folderOwnCounts`: Movies shows 3 for its own a.mp4 plus the 2
    // under Trip.
    const keeper = new FolderRowKeeper();
    const keep = () => {
      const cards = catalogue.buildCardList('', false);
      if (!cards.showFolders) throw new Error('folder rows expected');
      return keeper
        .update({ ...cards, ownCounts: catalogue.folderOwnCounts, changes: catalogue.folderChanges })
        .flatMap((row) => (row.kind === 'folder' ? [`${row.folderName} ${row.videoCount}`] : []));
    };
    expect(keep()).toEqual(['Movies 3', 'Trip 2', 'Day 2 1', 'Movies 2 1', 'Mov 1', 'Camera 1']);
    catalogue.setHiddenFolders(['s/Movies/']);
    expect(keep()).toEqual(['Movies 2 1', 'Mov 1', 'Camera 1']);
    // These two go through the in-place path: the next build looks only at the newly added videos.
    // The folder of f.mp4 is tested and gets no row, while Film is appended last.
    catalogue.addFound('s/Movies/New/f.mp4');
    catalogue.addFound('s/Film/g.mp4');
    expect(keep()).toEqual(['Movies 2 1', 'Mov 1', 'Camera 1', 'Film 1']);
  });

  test('are kept, each folder once, and read back by the next start; the stored list keeps their videos', async () => {
    const { preferences, log, catalogue } = setUp();
    const folders = withHidden(withHidden([], 's/Camera/'), 's/Camera/');
    expect(folders).toEqual(['s/Camera/']);
    expect(await keepHiddenFolders({ preferences, log }, folders)).toEqual({ ok: true, value: undefined });
    expect(preferences.values.get(HIDDEN_FOLDERS_KEY)).toEqual(['s/Camera/']);
    catalogue.setHiddenFolders(folders);

    // The result equals what the catalogue holds, so its paths stand as they are, but the whole
    // list is still saved, s/Camera/trip.mp4 included.
    catalogue.replaceWithScanResult(PATHS);
    await catalogue.whenSaved();
    expect(preferences.values.get(VIDEO_LIST_KEY)).toEqual(PATHS);

    const next = new VideoCatalogue(preferences, new MemoryLog());
    await next.loadHiddenFolders();
    expect(next.hiddenFolders).toEqual(['s/Camera/']);
    next.addLoaded(PATHS);
    expect(searchOf(next, 'trip')).toEqual([]);
  });

  test.each([
    ['a store that cannot be read', { readFailure: 'disk gone' }, {}, `${HIDDEN_FOLDERS_FAILED_PREFIX}disk gone`],
    [
      'a kept value that is not a list',
      {},
      { [HIDDEN_FOLDERS_KEY]: 'nope' },
      `${HIDDEN_FOLDERS_FAILED_PREFIX}The preference "${HIDDEN_FOLDERS_KEY}" is not a list of strings`,
    ],
  ])('%s hides nothing and says why', async (_name, failure, kept, line) => {
    const { preferences, log, catalogue } = setUp(kept);
    // The failure is set after construction, so it meets the read in `loadHiddenFolders`, which
    // then logs the reason and leaves the hidden list empty.
    Object.assign(preferences, failure);
    await catalogue.loadHiddenFolders();
    expect(catalogue.hiddenFolders).toEqual([]);
    expect(log.lines).toEqual([line]);
    expect(folderRowsOf(catalogue)).toHaveLength(6);
  });

  test('a list that cannot be kept says why', async () => {
    const { preferences, log } = setUp();
    preferences.writeFailure = 'quota exceeded';
    const kept = await keepHiddenFolders({ preferences, log }, ['s/Camera/']);
    expect(kept.ok).toBe(false);
    expect(log.lines).toEqual([`${HIDDEN_FOLDERS_FAILED_PREFIX}quota exceeded`]);
  });
});

test('the hidden folders are read once per hiding, not once for each video a build or a search tests', () => {
  const catalogue = new VideoCatalogue(new MemoryPreferenceStore(), new MemoryLog());
  // Clip i goes to folder i % 40, giving 40 folders of 10 clips. Hiding folders 10 to 39 leaves 0
  // to 9.
  const paths = Array.from({ length: 400 }, (_, i) => `s/Folder ${i % 40}/clip ${i}.mp4`);
  catalogue.addLoaded(paths);
  const folders = Array.from({ length: 30 }, (_, i) => `s/Folder ${i + 10}/`);
  let reads = 0;
  // Each property read counts, `length` and indexes alike.
  const hidden = new Proxy(folders, {
    get(target, key, receiver) {
      reads += 1;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  catalogue.setHiddenFolders(hidden);
  // Reads made while hiding are left out; the count covers just the one build and two searches
  // below, with a limit of 30 * 3 * 3 = 270.
  reads = 0;
  expect(folderRowsOf(catalogue)).toHaveLength(10);
  expect(searchOf(catalogue, 'clip 1')?.every((path) => /Folder [0-9]\//.test(path))).toBe(true);
  expect(searchOf(catalogue, 's/folder 3/', true)).toHaveLength(10);
  // Testing each of the 400 videos against each of the 30 folders read them thousands of times.
  expect(reads).toBeLessThan(folders.length * 3 * 3);
});
