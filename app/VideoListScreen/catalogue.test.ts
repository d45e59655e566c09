/*
 * Pins down how the catalogue keeps its ordered set of video paths and what it derives from it:
 * folder rows, search results, per-folder counts and the saved list. Paths come in through
 * loading, single finds, renames, deletes and a final scan result; `buildCardList` then turns the
 * set into rows, reusing earlier work where nothing changed. Many tests compare that reuse with a
 * derivation from scratch, so a stale result shows up as a difference. Saves run in the
 * background, so `whenSaved` has to be awaited before the store is looked at. Edits made between
 * `scanStarted` and the scan's end must survive a result that was listed before them.
 */
import { MemoryLog } from '../platform/log/memory';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { folderPath } from '../platform/paths';
import {
  SAVE_FAILED_PREFIX,
  VIDEO_LIST_KEY,
  MEDIA_STORE_FAILED_PREFIX,
  VideoCatalogue,
  getFolderNames,
  scanFolderPaths,
} from './catalogue';

/**
 * With no argument the key is absent from the store, which is a different case from a stored empty
 * list. The type is `unknown` so that a test can also store something that is not a list of
 * strings.
 */
function setUp(stored?: unknown) {
  const preferences = new MemoryPreferenceStore(stored === undefined ? {} : { [VIDEO_LIST_KEY]: stored });
  const log = new MemoryLog();
  const catalogue = new VideoCatalogue(preferences, log);
  return { preferences, log, catalogue };
}

describe('folder paths and names', () => {
  // A folder is the text up to and including the last "/", taken literally: 'a//b.mp4' gives
  // 'a//', and '/x.mp4' gives '/'. Nothing is normalised, neither doubled slashes nor case.
  test.each([
    ['a deep path', ['storage/emulated/0/Movies/Trip/a.mp4'], ['storage/emulated/0/Movies/Trip/']],
    ['no "/" gives no folder', ['clip.mp4'], []],
    ['an empty part is kept', ['a//b.mp4'], ['a//']],
    ['a leading "/"', ['/x.mp4', '/d/y.mp4'], ['/', '/d/']],
    [
      'each folder once, in the order first met',
      ['x/1.mp4', 'y/2.mp4', 'x/3.mp4', 'x/sub/4.mp4'],
      ['x/', 'y/', 'x/sub/'],
    ],
    ['case makes different folders', ['s/Movies/a.mp4', 's/movies/b.mp4'], ['s/Movies/', 's/movies/']],
  ])('scanFolderPaths: %s', (_name, paths, folders) => {
    expect(scanFolderPaths(paths)).toEqual(folders);
  });

  // Names pair with folder paths by index, so dropping the second 'Camera' would shift 'z' onto
  // the wrong folder.
  test('getFolderNames keeps one name per folder, equal names included', () => {
    expect(getFolderNames(['x/Camera/', 'y/Camera/', 'z/'])).toEqual(['Camera', 'Camera', 'z']);
  });
});

describe('buildCardList', () => {
  // 'loose.mp4' has no folder and 'mp4/readme.txt' has "mp4" in its folder alone, which tells a
  // search of names from one of whole paths. The two spellings of "movies" show that folders keep
  // their case while searches ignore it.
  const paths = [
    'x/Camera/IMG.MP4',
    'y/Camera/b.mkv',
    's/Movies/Trip/b.mp4',
    's/movies/c.mp4',
    'loose.mp4',
    'mp4/readme.txt',
  ];
  const withPaths = () => {
    const { catalogue } = setUp();
    catalogue.addLoaded(paths);
    return catalogue;
  };

  test('an empty search gives folder rows paired with their names and leaves the video list alone', () => {
    const catalogue = withPaths();
    // A marker that no build would produce: if folder mode cleared or refilled the list, it would
    // be gone.
    catalogue._currentVideoList.push('kept');
    expect(catalogue.buildCardList('', false)).toEqual({
      showFolders: true,
      folderPaths: ['x/Camera/', 'y/Camera/', 's/Movies/Trip/', 's/movies/', 'mp4/'],
      folderNames: ['Camera', 'Camera', 'Trip', 'movies', 'mp4'],
    });
    expect(catalogue._currentVideoList).toEqual(['kept']);
  });

  // Without whole paths just the part after the last "/" is searched, so 'camera' finds nothing
  // although two folders bear that name. Case is ignored on both sides: 's/Movies/' also matches
  // 's/movies/c.mp4'. The text is taken literally and not as a pattern, which is why '[a-z]'
  // matches nothing.
  test.each([
    ['MP4', false, ['x/Camera/IMG.MP4', 's/Movies/Trip/b.mp4', 's/movies/c.mp4', 'loose.mp4']],
    ['camera', false, []],
    ['loose', false, ['loose.mp4']],
    ['s/Movies/', true, ['s/Movies/Trip/b.mp4', 's/movies/c.mp4']],
    ['y/camera/', true, ['y/Camera/b.mkv']],
    ['.', false, paths],
    ['b.m', false, ['y/Camera/b.mkv', 's/Movies/Trip/b.mp4']],
    ['[a-z]', false, []],
  ])('search %j (whole paths: %s)', (text, matchFullPath, expected) => {
    const catalogue = withPaths();
    expect(catalogue.buildCardList(text, matchFullPath)).toEqual({ showFolders: false, videos: expected });
  });

  test('video mode rebuilds the one _currentVideoList in place, in set order', () => {
    const catalogue = withPaths();
    // This reference is taken before the first build, and both builds have to write into the same
    // array. A holder of the list would otherwise go on showing the old contents.
    const list = catalogue._currentVideoList;
    const first = catalogue.buildCardList('c', false);
    expect(first.showFolders === false && first.videos).toBe(list);
    expect(list).toEqual(['s/movies/c.mp4']);
    catalogue.addFound('z/c2.mp4');
    catalogue.buildCardList('c', false);
    expect(catalogue._currentVideoList).toBe(list);
    expect(list).toEqual(['s/movies/c.mp4', 'z/c2.mp4']);
  });

  // Accents still count after lower-casing: 'été à' finds 'ÉTÉ À PARIS.mp4' but not 'ete.mp4'.
  test('lower-casing covers the whole text, letters beyond ASCII included', () => {
    const { catalogue } = setUp();
    catalogue.addLoaded(['d/ÉTÉ À PARIS.mp4', 'd/ete.mp4']);
    expect(catalogue.buildCardList('été à', false)).toEqual({ showFolders: false, videos: ['d/ÉTÉ À PARIS.mp4'] });
  });
});

describe('repeated builds', () => {
  const start = ['a/1.mp4', 'b/2.mp4', 'b/c/3.mp4'];

  /** What a catalogue that never built before makes of the same paths. */
  function fresh(catalogue: VideoCatalogue, searchText: string, matchFullPath: boolean) {
    // Copying the set in its present order gives a result that owes nothing to earlier builds,
    // which makes it the yardstick for a catalogue that reuses them.
    const other = setUp().catalogue;
    other.addLoaded([...catalogue._videoSet]);
    return other.buildCardList(searchText, matchFullPath);
  }

  // Some of these changes leave the paths as they were, such as the scan result equal to `start`,
  // and others alter only the order, such as a rename to the same path. Clearing the video list
  // touches no path at all, yet the next build has to fill that list again.
  test.each<[string, (c: VideoCatalogue) => void]>([
    ['a new found path', (c) => c.addFound('d/4.mp4')],
    ['loaded paths', (c) => c.addLoaded(['d/4.mp4'])],
    ['a start from empty', (c) => c.startLoading()],
    ['a scan result', (c) => c.replaceWithScanResult(['z/9.mp4', 'b/2.mp4'])],
    ['a scan result of just the paths held', (c) => c.replaceWithScanResult(start)],
    ['a rename', (c) => c.renameVideo('a/1.mp4', 'e/1.mp4')],
    ['a rename to the same path', (c) => c.renameVideo('a/1.mp4', 'a/1.mp4')],
    ['a delete', (c) => c.removeVideo('b/2.mp4')],
    ['the search field emptying the video list', (c) => c.clearCurrentVideoList()],
  ])('after %s, every mode sees the change', (_name, change) => {
    // One round each for folder rows, a search by file name and a search by whole path, with a new
    // catalogue so that no round builds on another's change.
    for (const [text, matchFullPath] of [
      ['', false],
      ['1', false],
      ['b/', true],
    ] as const) {
      const { catalogue } = setUp();
      catalogue.addLoaded(start);
      // This build comes before the change on purpose: it leaves a result behind that the build
      // after the change must not hand out again.
      catalogue.buildCardList(text, matchFullPath);
      change(catalogue);
      const expected = fresh(catalogue, text, matchFullPath);
      expect(catalogue.buildCardList(text, matchFullPath)).toEqual(expected);
      if (!expected.showFolders) expect(catalogue._currentVideoList).toEqual(expected.videos);
    }
  });

  test('a changed text or matching rule is built anew; a known path found again changes nothing', () => {
    const { catalogue } = setUp();
    catalogue.addLoaded(start);
    const folders = catalogue.buildCardList('', false);
    catalogue.addFound('b/2.mp4');
    // Passes that end together after a rescan's reports of known paths share one build.
    expect(catalogue.buildCardList('', true)).toBe(folders);
    // No file name in `start` contains a "b", so this is empty; with whole paths the same text
    // finds 'b/2.mp4' and 'b/c/3.mp4'.
    expect(catalogue.buildCardList('b', false)).toEqual({ showFolders: false, videos: [] });
    expect(catalogue.buildCardList('b', true)).toEqual({ showFolders: false, videos: start.slice(1) });
    expect(catalogue.buildCardList('', false)).toEqual(folders);
    expect(catalogue.buildCardList('B/C', true)).toEqual({ showFolders: false, videos: ['b/c/3.mp4'] });
    expect(catalogue._currentVideoList).toEqual(['b/c/3.mp4']);
  });
});

// Folder order follows the first remaining video of each folder. Taking 'a/1.mp4' out of a/1, b/2,
// a/3 leaves b/2 in front, so the rows change from a/, b/ to b/, a/ although no folder vanished.
describe('folder rows kept as videos come and go', () => {
  // After each step the rows, and each folder's own count, must be what deriving them from every path gives.
  test.each<[string, ((c: VideoCatalogue) => void)[]]>([
    [
      'found paths, new folders and known ones',
      [(c) => c.addFound('x/1.mp4'), (c) => c.addFound('y/2.mp4'), (c) => c.addFound('x/3.mp4')],
    ],
    [
      "a delete of a folder's first video moves the folder behind the next one; adds before the next build",
      [
        (c) => c.addLoaded(['a/1.mp4', 'b/2.mp4', 'a/3.mp4']),
        (c) => c.removeVideo('a/1.mp4'),
        (c) => {
          // Three changes with no build between them: b/ loses its last video and comes back after
          // c/ has been added. The rows must then read a/, c/, b/, so b/ may not keep its former
          // place.
          c.removeVideo('b/2.mp4');
          c.addFound('c/4.mp4');
          c.addFound('b/5.mp4');
        },
        (c) => c.addFound('d/6.mp4'),
      ],
    ],
    [
      'a rename into a known folder, then a scan result and a start from empty',
      [
        (c) => c.addLoaded(['a/1.mp4', 'b/2.mp4']),
        (c) => c.renameVideo('a/1.mp4', 'b/1.mp4'),
        (c) => c.replaceWithScanResult(['q/1.mp4', 'p/2.mp4', 'q/3.mp4']),
        (c) => c.startLoading(),
        (c) => c.addFound('r/1.mp4'),
      ],
    ],
    ['a delete of a path not known', [(c) => c.addLoaded(['a/1.mp4']), (c) => c.removeVideo('z/9.mp4')]],
    [
      'a scan result that is what its reports added, then the same paths in another order',
      [
        (c) => {
          // The reports already put these paths in the set in the result's order, so the result
          // that follows changes nothing; the next one holds the same paths but puts y/ first.
          c.scanStarted();
          c.addFound('x/1.mp4');
          c.addFound('y/2.mp4');
          c.addFound('x/3.mp4');
        },
        (c) => c.replaceWithScanResult(['x/1.mp4', 'y/2.mp4', 'x/3.mp4']),
        (c) => c.replaceWithScanResult(['y/2.mp4', 'x/1.mp4', 'x/3.mp4']),
      ],
    ],
    [
      "a scan result that is what is held after a delete moved a folder's place",
      [
        (c) => c.addLoaded(['a/1.mp4', 'b/2.mp4', 'a/3.mp4']),
        (c) => c.removeVideo('a/1.mp4'),
        (c) => c.replaceWithScanResult(['b/2.mp4', 'a/3.mp4']),
      ],
    ],
    [
      'a scan result of the paths held but one, and one held twice',
      [
        (c) => c.addLoaded(['a/1.mp4', 'b/2.mp4']),
        (c) => c.replaceWithScanResult(['a/1.mp4', 'c/3.mp4']),
        (c) => c.replaceWithScanResult(['c/3.mp4', 'c/3.mp4']),
      ],
    ],
  ])('%s', (_name, steps) => {
    const { catalogue } = setUp();
    for (const step of steps) {
      step(catalogue);
      // Derived from the whole set after each step, so an error made by one step is caught there
      // and not hidden by a later one.
      const folderPaths = scanFolderPaths(catalogue._videoSet);
      const cards = catalogue.buildCardList('', false);
      expect(cards).toEqual({ showFolders: true, folderPaths, folderNames: getFolderNames(folderPaths) });
      const counts = new Map<string, number>();
      // Paths without a folder are left out, and a video counts just for the folder directly
      // holding it, not for the folders above. Comparing whole maps also catches a folder left
      // behind with a count of 0.
      for (const folder of [...catalogue._videoSet].map(folderPath).filter((f) => f !== '')) {
        counts.set(folder, (counts.get(folder) ?? 0) + 1);
      }
      expect(new Map([...catalogue.folderOwnCounts].map(([folder, own]) => [folder, own.count]))).toEqual(counts);
    }
  });

  // The page keeps the lists a build handed out and draws them on every redraw, so changes
  // between passes must not show before the next pass's build.
  test.each<[string, (c: VideoCatalogue) => void, string[]]>([
    ['a found video in a new folder', (c) => c.addFound('c/3.mp4'), ['a/', 'b/', 'c/']],
    ['a delete that moves a folder', (c) => c.removeVideo('a/1.mp4'), ['b/', 'a/']],
    ['a rename', (c) => c.renameVideo('b/2.mp4', 'c/2.mp4'), ['a/', 'c/']],
    ['a scan result', (c) => c.replaceWithScanResult(['d/1.mp4']), ['d/']],
    ['a start from empty', (c) => c.startLoading(), []],
  ])('the rows a build handed out stay as they were until the next build: %s', (_name, change, next) => {
    const { catalogue } = setUp();
    catalogue.addLoaded(['a/1.mp4', 'b/2.mp4', 'a/3.mp4']);
    const before = catalogue.buildCardList('', false);
    // The revision moves when a build hands out changed rows, not when the set changes, so a
    // reader that compares revisions never sees a new number with old rows.
    const revision = catalogue.folderListRevision;
    change(catalogue);
    // The arrays from the earlier build must not be edited in place, since they may still be on
    // screen.
    expect(before).toEqual({ showFolders: true, folderPaths: ['a/', 'b/'], folderNames: ['a', 'b'] });
    expect(catalogue.folderListRevision).toBe(revision);
    const after = catalogue.buildCardList('', false);
    expect(after.showFolders && after.folderPaths).toEqual(next);
    expect(catalogue.folderListRevision).not.toBe(revision);
  });

  // The folder paths are equal before and after 'a/2.mp4' is added, so comparing paths alone would
  // miss that the count went from 1 to 2. The revision has to rise for it, and has to stay put for
  // a build with no change before it.
  test('a build after a video joined a known folder tells of the change, since its count did', () => {
    const { catalogue } = setUp();
    catalogue.addFound('a/1.mp4');
    catalogue.buildCardList('', false);
    const revision = catalogue.folderListRevision;
    catalogue.buildCardList('', false);
    expect(catalogue.folderListRevision).toBe(revision);
    catalogue.addFound('a/2.mp4');
    const cards = catalogue.buildCardList('', false);
    expect(cards.showFolders && cards.folderPaths).toEqual(['a/']);
    expect(catalogue.folderListRevision).toBeGreaterThan(revision);
  });
});

describe('loading and saving', () => {
  // A missing key is a success with an empty list, so a first start is not mistaken for a failed
  // read.
  test.each([
    ['nothing stored', undefined, { ok: true, value: [] }],
    ['an empty list', [], { ok: true, value: [] }],
    ['a list', ['b/2.mp4', 'a/1.mp4'], { ok: true, value: ['b/2.mp4', 'a/1.mp4'] }],
  ])('loadVideoList with %s', async (_name, stored, expected) => {
    expect(await setUp(stored).catalogue.loadVideoList()).toEqual(expected);
  });

  // Failure comes back as a result with `ok` false and is not thrown. The store's own reason has
  // to appear in the error text; for a malformed value no wording is fixed.
  test.each([
    ['a store that cannot be read', undefined, 'disk gone'],
    ['a value that is not a list of strings', [1, 2], null],
  ])('loadVideoList fails with %s', async (_name, stored, readFailure) => {
    const { preferences, catalogue } = setUp(stored);
    preferences.readFailure = readFailure;
    const loaded = await catalogue.loadVideoList();
    expect(loaded.ok).toBe(false);
    if (readFailure !== null && !loaded.ok) expect(loaded.error).toContain(readFailure);
  });

  test('loading collapses repeated paths and keeps the stored order', async () => {
    const { catalogue } = setUp(['a/1.mp4', 'b/2.mp4', 'a/1.mp4']);
    catalogue.addFound('old/x.mp4');
    // Loading goes in three steps: empty the set, read the stored list, then add it. Without the
    // first step 'old/x.mp4' would remain in front of the loaded paths.
    catalogue.startLoading();
    const loaded = await catalogue.loadVideoList();
    // `loadVideoList` hands back the stored paths, and `addLoaded` is what puts them in the set,
    // where the second 'a/1.mp4' falls together with the first.
    if (loaded.ok) catalogue.addLoaded(loaded.value);
    expect([...catalogue._videoSet]).toEqual(['a/1.mp4', 'b/2.mp4']);
  });

  test('100,000 paths survive a save and a load unchanged', async () => {
    const { preferences, catalogue } = setUp();
    const paths = Array.from({ length: 100_000 }, (_, i) => `storage/emulated/0/f${i % 997}/v${i}.mp4`);
    catalogue.replaceWithScanResult(paths);
    await catalogue.whenSaved();
    // A second catalogue over the same store has nothing in memory, so the paths it returns can
    // only come from what was written.
    const reloaded = new VideoCatalogue(preferences, new MemoryLog());
    expect(await reloaded.loadVideoList()).toEqual({ ok: true, value: paths });
  });

  test('overlapping saves land in the order issued even when the store answers out of order', async () => {
    const { preferences, catalogue } = setUp();
    // Writes now wait until the test releases them, which lets it decide the order in which the
    // store answers.
    preferences.holdWrites = true;
    catalogue.saveVideoList(['first']);
    catalogue.saveVideoList(['second']);
    catalogue.saveVideoList(['third']);
    // Release whatever is waiting, newest first, until every save has been made.
    let saved = false;
    // The flag lets the loop below stop once the saves are through, without awaiting a promise
    // that cannot settle until the writes are released.
    void catalogue.whenSaved().then(() => (saved = true));
    for (let round = 0; round < 1000 && !saved; round += 1) {
      // Gives queued promise callbacks a turn, so that a save waiting for the one before it can
      // issue its write. The round limit ends the loop if the saves never finish.
      await Promise.resolve();
      // Copied first because `reverse` works in place. If all three writes were issued together,
      // this would apply 'third' first and leave 'first' as the final value; making each save wait
      // for the previous one rules that out.
      for (const pending of [...preferences.pendingWrites].reverse()) pending.release();
    }
    await catalogue.whenSaved();
    expect(preferences.applied.map((write) => write.value)).toEqual([['first'], ['second'], ['third']]);
    expect(preferences.values.get(VIDEO_LIST_KEY)).toEqual(['third']);
  });

  test('a save stores the list as it was when called', async () => {
    const { preferences, catalogue } = setUp();
    const list = ['a.mp4'];
    catalogue.saveVideoList(list);
    // Saving is asynchronous, so a list read only when the write starts would already include this
    // entry.
    list.push('later.mp4');
    await catalogue.whenSaved();
    expect(preferences.values.get(VIDEO_LIST_KEY)).toEqual(['a.mp4']);
  });

  test('a failed save prints one line and leaves the catalogue as it is', async () => {
    const { preferences, log, catalogue } = setUp();
    preferences.writeFailure = 'quota exceeded';
    catalogue.replaceWithScanResult(['a/1.mp4']);
    await catalogue.whenSaved();
    expect(log.lines).toEqual([`${SAVE_FAILED_PREFIX}quota exceeded`]);
    expect([...catalogue._videoSet]).toEqual(['a/1.mp4']);
    // A failed save must not block those after it: the store works again, the delete is written,
    // and the log still holds the one line from before.
    preferences.writeFailure = null;
    catalogue.removeVideo('a/1.mp4');
    await catalogue.whenSaved();
    expect(preferences.values.get(VIDEO_LIST_KEY)).toEqual([]);
    expect(log.lines).toHaveLength(1);
  });
});

describe('changes to the set', () => {
  async function stored(catalogue: VideoCatalogue, preferences: MemoryPreferenceStore) {
    await catalogue.whenSaved();
    return preferences.values.get(VIDEO_LIST_KEY);
  }

  // A rename acts as a delete followed by an add to an insertion-ordered set. A new name therefore
  // goes last, a name already present keeps its place and the two entries become one, and renaming
  // to the same name still moves the path to the end.
  test.each([
    [
      'a new name goes last',
      ['a/1.mp4', 'b/2.mp4', 'c/3.mp4'],
      'a/1.mp4',
      'a/9.mp4',
      ['b/2.mp4', 'c/3.mp4', 'a/9.mp4'],
    ],
    ['a known name keeps its place', ['a/1.mp4', 'b/2.mp4', 'c/3.mp4'], 'c/3.mp4', 'a/1.mp4', ['a/1.mp4', 'b/2.mp4']],
    ['the same name moves to the end', ['a/1.mp4', 'b/2.mp4'], 'a/1.mp4', 'a/1.mp4', ['b/2.mp4', 'a/1.mp4']],
  ])('renameVideo: %s, and the result is saved', async (_name, start, from, to, expected) => {
    const { preferences, catalogue } = setUp();
    catalogue.addLoaded(start);
    catalogue.renameVideo(from, to);
    expect([...catalogue._videoSet]).toEqual(expected);
    expect(await stored(catalogue, preferences)).toEqual(expected);
  });

  // For a moment first/ holds no video, so it loses its place and is met again only after third/.
  // The row moves even though the folder's path is the same.
  test("renaming a folder's only video moves the folder's row to the end", () => {
    const { catalogue } = setUp();
    catalogue.addLoaded(['first/a.mp4', 'second/b.mp4', 'third/c.mp4']);
    catalogue.renameVideo('first/a.mp4', 'first/renamed.mp4');
    const cards = catalogue.buildCardList('', false);
    expect(cards.showFolders && cards.folderPaths).toEqual(['second/', 'third/', 'first/']);
  });

  test('removeVideo drops one path, keeps the order of the rest and saves', async () => {
    const { preferences, catalogue } = setUp();
    catalogue.addLoaded(['a/1.mp4', 'b/2.mp4', 'c/3.mp4']);
    catalogue.removeVideo('b/2.mp4');
    expect([...catalogue._videoSet]).toEqual(['a/1.mp4', 'c/3.mp4']);
    expect(await stored(catalogue, preferences)).toEqual(['a/1.mp4', 'c/3.mp4']);
  });

  test('a removed video leaves the list shown under a player page at once, which hears of it', () => {
    const { catalogue } = setUp();
    catalogue.addLoaded(['a/1.mp4', 'a/2.mp4', 'a/3.mp4']);
    // Fills the list before anyone subscribes, so the calls counted below come from the deletes
    // alone.
    catalogue.buildCardList('a/', true);
    const heard = jest.fn();
    catalogue.subscribeToCurrentVideoList(heard);
    catalogue.removeVideo('a/2.mp4');
    expect(catalogue._currentVideoList).toEqual(['a/1.mp4', 'a/3.mp4']);
    expect(heard).toHaveBeenCalledTimes(1);
    // One not in that list changes nothing there.
    catalogue.removeVideo('z/9.mp4');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The reports of a running scan are provisional. 'seen/only-on-the-way.mp4' and 'old/gone.mp4'
  // both disappear when the final result does not name them, and only that result reaches the
  // store.
  test('found paths are added but not saved; the scan result replaces them all and is saved', async () => {
    const { preferences, catalogue } = setUp(['old/gone.mp4', 'b/2.mp4']);
    const loaded = await catalogue.loadVideoList();
    if (loaded.ok) catalogue.addLoaded(loaded.value);
    catalogue.addFound('a/1.mp4');
    catalogue.addFound('b/2.mp4');
    catalogue.addFound('seen/only-on-the-way.mp4');
    expect([...catalogue._videoSet]).toEqual(['old/gone.mp4', 'b/2.mp4', 'a/1.mp4', 'seen/only-on-the-way.mp4']);
    await catalogue.whenSaved();
    expect(preferences.applied).toEqual([]);

    const set = catalogue._videoSet;
    catalogue.replaceWithScanResult(['b/2.mp4', 'a/1.mp4', 'b/2.mp4']);
    // The set object stays the same and its contents are swapped, so a reference taken before the
    // scan ended still shows the current paths.
    expect(catalogue._videoSet).toBe(set);
    expect([...set]).toEqual(['b/2.mp4', 'a/1.mp4']);
    expect(await stored(catalogue, preferences)).toEqual(['b/2.mp4', 'a/1.mp4']);
  });

  // Paths under an unread root go behind the result, in the order they had before.
  // 'storage/Other/z.mp4' lies under none of them, so its absence from the result counts as gone.
  // 'storage/Gone/' matches no known video and adds nothing.
  test('a scan result keeps the known videos under the roots the scan could not read, and only those', async () => {
    const { preferences, catalogue } = setUp();
    const kept = ['storage/Shelf/x.mp4', 'storage/Shelf/sub/y.mp4'];
    catalogue.addLoaded(['storage/emulated/0/a.mp4', kept[0] as string, 'storage/Other/z.mp4', kept[1] as string]);
    catalogue.replaceWithScanResult(['storage/emulated/0/a.mp4', 'storage/emulated/0/new.mp4'], {
      unreadRoots: ['storage/Shelf/', 'storage/Gone/'],
    });
    const expected = ['storage/emulated/0/a.mp4', 'storage/emulated/0/new.mp4', ...kept];
    expect([...catalogue._videoSet]).toEqual(expected);
    expect(await stored(catalogue, preferences)).toEqual(expected);
  });

  // Finds are not saved by themselves, so skipping the write because the set already equals the
  // result would leave the store without these paths. The second result has equal members in
  // another order, and a comparison that ignored order would keep the old one.
  test("a scan result that is just what its reports added is saved all the same; another order is the result's", async () => {
    const { preferences, catalogue } = setUp();
    catalogue.scanStarted();
    catalogue.addFound('a/1.mp4');
    catalogue.addFound('b/2.mp4');
    catalogue.replaceWithScanResult(['a/1.mp4', 'b/2.mp4']);
    expect(await stored(catalogue, preferences)).toEqual(['a/1.mp4', 'b/2.mp4']);
    catalogue.replaceWithScanResult(['b/2.mp4', 'a/1.mp4']);
    expect([...catalogue._videoSet]).toEqual(['b/2.mp4', 'a/1.mp4']);
    expect(catalogue.buildCardList('', false)).toEqual({
      showFolders: true,
      folderPaths: ['b/', 'a/'],
      folderNames: ['b', 'a'],
    });
    expect(await stored(catalogue, preferences)).toEqual(['b/2.mp4', 'a/1.mp4']);
  });

  // The result still names the paths as they were before the edits, so the edits are applied to
  // it. A renamed path takes the place of its old name: with a/1 renamed to a/one, the result a/1,
  // b/2 becomes a/one, b/2. Renames follow on from each other, so a/1 ends as a/y after passing
  // through a/x.
  test.each<[string, (c: VideoCatalogue) => void, string[]]>([
    [
      'a rename of a path the scan listed before it',
      (c) => c.renameVideo('a/1.mp4', 'a/one.mp4'),
      ['a/one.mp4', 'b/2.mp4'],
    ],
    ['a delete of a path the scan listed before it', (c) => c.removeVideo('a/1.mp4'), ['b/2.mp4']],
    [
      'renames one after another, then a delete of another',
      (c) => {
        c.renameVideo('a/1.mp4', 'a/x.mp4');
        c.renameVideo('a/x.mp4', 'a/y.mp4');
        c.removeVideo('b/2.mp4');
      },
      ['a/y.mp4'],
    ],
    ['a rename onto a path the scan also found', (c) => c.renameVideo('a/1.mp4', 'b/2.mp4'), ['b/2.mp4']],
  ])('%s during a scan holds at its end', async (_name, edit, after) => {
    const { preferences, catalogue } = setUp(['a/1.mp4', 'b/2.mp4']);
    const loaded = await catalogue.loadVideoList();
    if (loaded.ok) catalogue.addLoaded(loaded.value);
    catalogue.scanStarted();
    catalogue.addFound('a/1.mp4');
    edit(catalogue);
    // A listing taken before the edit may still be reported after it.
    catalogue.addFound('a/1.mp4');
    catalogue.addFound('b/2.mp4');
    // Until the end a renamed path stands last, as any rename puts it; the result then orders all.
    expect([...catalogue._videoSet].sort()).toEqual(after);
    catalogue.replaceWithScanResult(['a/1.mp4', 'b/2.mp4']);
    expect([...catalogue._videoSet]).toEqual(after);
    expect(await stored(catalogue, preferences)).toEqual(after);
  });

  // P becomes Q, then X becomes P, so the name P stands for different files before and after.
  // Listed before both, P must turn into Q and X into P, without carrying X on to Q. Listed after
  // both, P is the former X and must stay as it is. Replacing names blindly would leave just Q in
  // either case.
  test.each([
    ['before both', ['d/P.mp4', 'd/X.mp4']],
    ['after both', ['d/Q.mp4', 'd/P.mp4']],
  ])('a file renamed onto the name another rename freed stays, the folder listed %s', (_when, result) => {
    const { catalogue } = setUp();
    catalogue.addLoaded(['d/P.mp4', 'd/X.mp4']);
    catalogue.scanStarted();
    catalogue.renameVideo('d/P.mp4', 'd/Q.mp4');
    catalogue.renameVideo('d/X.mp4', 'd/P.mp4');
    catalogue.replaceWithScanResult(result);
    expect([...catalogue._videoSet].sort()).toEqual(['d/P.mp4', 'd/Q.mp4']);
  });

  // Edits are remembered for the scan in progress only. A deleted path that a later scan finds is
  // a file that exists, so holding on to an old delete would hide it. `scanFailed` has to drop the
  // edits too, because no result came to use them up.
  test('edits before a scan, or after a failed one, do not touch the next result', () => {
    const { catalogue } = setUp();
    catalogue.addLoaded(['a/1.mp4']);
    catalogue.removeVideo('a/1.mp4');
    catalogue.scanStarted();
    catalogue.replaceWithScanResult(['a/1.mp4']);
    expect([...catalogue._videoSet]).toEqual(['a/1.mp4']);

    catalogue.scanStarted();
    catalogue.removeVideo('a/1.mp4');
    catalogue.scanFailed();
    catalogue.scanStarted();
    catalogue.replaceWithScanResult(['a/1.mp4']);
    expect([...catalogue._videoSet]).toEqual(['a/1.mp4']);
  });

  // Emptied in place, so a component holding the array sees it empty; assigning a new array would
  // leave that component with the old videos.
  test('clearCurrentVideoList empties the same list the lists hold', () => {
    const { catalogue } = setUp();
    catalogue.addLoaded(['a/1.mp4']);
    catalogue.buildCardList('1', false);
    const list = catalogue._currentVideoList;
    catalogue.clearCurrentVideoList();
    expect(catalogue._currentVideoList).toBe(list);
    expect(list).toEqual([]);
  });
});

describe('what is kept about each video follows its file', () => {
  // `setUp` passes no media store, so here the catalogue gets one as its third argument. Two known
  // videos are loaded first, giving renames, deletes and scan results something to act on.
  function withMediaStore() {
    const mediaStore = new MemoryMediaStore();
    const log = new MemoryLog();
    const catalogue = new VideoCatalogue(new MemoryPreferenceStore(), log, mediaStore);
    catalogue.addLoaded(['a/1.mp4', 'a/2.mp4']);
    return { mediaStore, log, catalogue };
  }

  test('a rename moves the entry and a delete takes it away', async () => {
    const { mediaStore, log, catalogue } = withMediaStore();
    await mediaStore.update('a/1.mp4', { positionMs: 1000 });
    await mediaStore.update('a/2.mp4', { positionMs: 2000 });
    catalogue.renameVideo('a/1.mp4', 'a/one.mp4');
    catalogue.removeVideo('a/2.mp4');
    // The same wait serves for the media store: its entries are read straight after it, so the
    // move and the removal must be done by then.
    await catalogue.whenSaved();
    expect(mediaStore.entries()).toEqual({ 'a/one.mp4': { positionMs: 1000 } });
    expect(log.lines).toEqual([]);
  });

  // The whole scan drops just a/2, which the catalogue knew and the result lacks. An entry may go
  // only when its video is known to be missing, so the two incomplete scans leave all three. The
  // unread root 'a/2' matches as the beginning of 'a/2.mp4'.
  const ALL = { 'a/1.mp4': { positionMs: 1000 }, 'a/2.mp4': { positionMs: 2000 }, 'a/3.mp4': { positionMs: 3000 } };
  test.each<[string, { partial?: boolean; unreadRoots?: string[] }, object]>([
    ['a whole scan', {}, { 'a/1.mp4': { positionMs: 1000 }, 'a/3.mp4': { positionMs: 3000 } }],
    // Only picked videos were seen: the others are still there, and so is what was kept of them.
    ['a partial grant', { partial: true }, ALL],
    // Nothing under a/2 could be looked at: its video stays, and so does its entry.
    ['a scan that could not read a root', { unreadRoots: ['a/2'] }, ALL],
  ])('after %s, the entries of videos it no longer finds go (%j)', async (_name, options, expected) => {
    const { mediaStore, log, catalogue } = withMediaStore();
    await mediaStore.update('a/1.mp4', { positionMs: 1000 });
    await mediaStore.update('a/2.mp4', { positionMs: 2000 });
    // Kept of a file the scan finds that the catalogue did not know: it stays.
    await mediaStore.update('a/3.mp4', { positionMs: 3000 });
    catalogue.scanStarted();
    catalogue.replaceWithScanResult(['a/1.mp4', 'a/3.mp4'], options);
    await catalogue.whenSaved();
    expect(mediaStore.entries()).toEqual(expected);
    expect(log.lines).toEqual([]);
  });

  // The rename and the delete each make their own attempt, so two equal lines are logged, and
  // `whenSaved` still resolves instead of rejecting.
  test('a store that fails says so on the console', async () => {
    const { mediaStore, log, catalogue } = withMediaStore();
    mediaStore.failure = 'database is locked';
    catalogue.renameVideo('a/1.mp4', 'a/one.mp4');
    catalogue.removeVideo('a/2.mp4');
    await catalogue.whenSaved();
    expect(log.lines).toEqual([
      MEDIA_STORE_FAILED_PREFIX + 'database is locked',
      MEDIA_STORE_FAILED_PREFIX + 'database is locked',
    ]);
  });
});
