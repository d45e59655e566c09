/*
 * Drives `VideoMainMenuState` with in-memory stores, files, permissions and log, and checks its
 * view fields, the catalogue's set, the stored `video_list` and the console lines. Jest's fake
 * clock steps time: a test starts the state, lets promises run with `settle`, then moves the clock
 * by 2000 ms with `passes` so that a pass over the rows ends. Scans come either from a scripted
 * scanner that the test reports to and finishes by hand, or from the real `Harvona` scanner over
 * memory fixtures where permissions and storage roots matter. Saves run in the background, so
 * several tests await `whenSaved` before they read the store.
 */
import { Harvona, PERMISSION_BLOCKED_MESSAGE } from '../../scanner/Harvona';
import { MemoryFileSystem, type MemoryFixtureEntry } from '../platform/fileSystem/memory';
import { MemoryLog } from '../platform/log/memory';
import { MemoryPermissions } from '../platform/permissions/memory';
import type { StorageAccess } from '../platform/permissions/types';
import { MemoryStorageVolumes } from '../platform/storageVolumes/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { MemoryUrlOpener } from '../platform/urlOpener/memory';
import { VideoCatalogue } from './catalogue';
import { STORED_LIST_GONE_LINE, storeListingUrl, VideoMainMenuState, type VideoScanner } from './videoMainMenuState';

/** A scanner the test answers by hand. */
class ScriptedScanner implements VideoScanner {
  /**
   * This class does not assign the callback: a report reaches the catalogue because the user of
   * the scanner has set it. While it is unset, `report` does nothing.
   */
  onVideoFound?: (path: string) => void;
  calls = 0;
  /**
   * Holds the two ends of the newest scan's promise. A second `getAllVideos` call overwrites them,
   * after which the first promise can no longer be settled from here.
   */
  private finish?: { resolve: (paths: string[]) => void; reject: (error: Error) => void };

  /**
   * The promise stays open until `complete` or `fail` is called, so a test can report videos, edit
   * the list or ask for a refresh while the scan counts as running.
   */
  getAllVideos(): Promise<string[]> {
    this.calls += 1;
    return new Promise((resolve, reject) => (this.finish = { resolve, reject }));
  }
  report(path: string) {
    this.onVideoFound?.(path);
  }
  /**
   * Does nothing before a scan has been asked for. The code awaiting the scan runs only after this
   * returns, so a test has to let promises run before it checks the outcome.
   */
  complete(paths: string[]) {
    this.finish?.resolve(paths);
  }
  /**
   * The text is wrapped in an `Error`, so a console line built from it reads "Error: no volumes"
   * rather than the bare message.
   */
  fail(message: string) {
    this.finish?.reject(new Error(message));
  }
}

/**
 * Order and spelling matter, since tests pick entries by index and slice. Each base name contains
 * "mp4" in some case, `Movies` and `movies` differ in case alone, and the first video lies in a
 * subfolder of `Movies`.
 */
const VIDEOS = [
  'storage/emulated/0/Movies/Trip/Beach.MP4.mkv',
  'storage/emulated/0/Movies/party.mp4',
  'storage/emulated/0/movies/Clip.mp4',
  'storage/emulated/0/DCIM/Camera/VID_001.mp4',
];

/** `onDisk`: the files the stored list is checked against at start, by default all of it. */
async function setUp(stored: string[] | null = VIDEOS, onDisk: readonly MemoryFixtureEntry[] = stored ?? []) {
  const log = new MemoryLog();
  const fileSystem = new MemoryFileSystem(onDisk);
  const preferences = new MemoryPreferenceStore();
  // With null the key stays unset and reads back as null, which is how a first run looks; an empty
  // list would be a stored value.
  if (stored) await preferences.setStringList('video_list', stored);
  const catalogue = new VideoCatalogue(preferences, log);
  const scanner = new ScriptedScanner();
  const urlOpener = new MemoryUrlOpener();
  const rebuild = jest.fn();
  // The same catalogue, scanner and log objects go into the state and back to the test, so what
  // the test does to them is what the state sees.
  const state = new VideoMainMenuState({
    catalogue,
    scanner,
    fileSystem,
    log,
    urlOpener,
    storeUrl: 'https://play.google.com/store/apps/details?id=com.example',
    openAppSettings: async () => {},
    rebuild,
  });
  return { log, preferences, catalogue, scanner, urlOpener, rebuild, state };
}

/** Lets pending promise continuations run without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * The default is the length of one pass: the loading view is still up at 1999 ms and gone at 2000.
 */
const passes = (ms = 2000) => jest.advanceTimersByTimeAsync(ms);

// Fake timers have to be in place before a test starts the state, because a timer set on the real
// clock would not move with `passes`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start', () => {
  test('a stored list fills the catalogue, shows folder rows after the loading view, and starts no scan', async () => {
    const { state, scanner, log } = await setUp();
    state.start();
    expect(state._isLoading).toBe(true);
    await settle();
    // `settle` has not moved the clock, so 1999 ms stops just short of the end of the passes begun
    // at start, and the next millisecond ends them.
    await passes(1999);
    expect(state._isLoading).toBe(true);
    await passes(1);
    expect(state._isLoading).toBe(false);
    expect(state._showFolders).toBe(true);
    // Folders come in the order in which their first video appears in the list, and paths that
    // differ only in case stay separate rows.
    expect(state._folderPaths).toEqual([
      'storage/emulated/0/Movies/Trip/',
      'storage/emulated/0/Movies/',
      'storage/emulated/0/movies/',
      'storage/emulated/0/DCIM/Camera/',
    ]);
    expect(state._folderNames).toEqual(['Trip', 'Movies', 'movies', 'Camera']);
    expect(scanner.calls).toBe(0);
    // Two passes overlap here: both write their opening line before either ends. The closing line
    // is true for folder rows; a search's pass writes false.
    expect(log.lines).toEqual(['Loading Card', 'Loading Card', 'true', 'true']);
  });

  test('an empty store starts a scan whose reports fill the rows and whose result is kept and saved', async () => {
    const { state, scanner, catalogue, preferences, log } = await setUp(null);
    state.start();
    await settle();
    expect(scanner.calls).toBe(1);
    expect(state._isFetching).toBe(true);

    scanner.report('s/A/one.mp4');
    scanner.report('s/B/two.mp4');
    // A report enters the catalogue at once, while the rows wait for a pass to end.
    expect([...catalogue._videoSet]).toEqual(['s/A/one.mp4', 's/B/two.mp4']);
    await passes();
    expect(state._folderPaths).toEqual(['s/A/', 's/B/']);

    // The result replaces what was reported on the way, in the result's order.
    scanner.complete(['s/B/two.mp4', 's/C/three.mp4', 's/B/two.mp4']);
    await settle();
    expect(state._isFetching).toBe(false);
    // The result names `two.mp4` twice and the set keeps the first, so two videos remain.
    // `one.mp4` was reported but is not in the result, so it goes.
    expect([...catalogue._videoSet]).toEqual(['s/B/two.mp4', 's/C/three.mp4']);
    expect(await preferences.getStringList('video_list')).toEqual({
      ok: true,
      value: ['s/B/two.mp4', 's/C/three.mp4'],
    });
    await passes();
    expect(state._folderPaths).toEqual(['s/B/', 's/C/']);
    // The lines of the passes are filtered out, leaving one line for each of the two reports and
    // two for the end. The count of 3 is the length of the scan's result, with the repeated path
    // counted twice.
    expect(log.lines.filter((line) => line !== 'Loading Card' && line !== 'true')).toEqual([
      'Update List',
      'Update List',
      'Fetching process Finished',
      '3 Videos Found',
    ]);
  });

  // A single file found is enough to keep the list without a scan. The one present file is tried
  // at both ends of the list, so a check that stopped after the first or looked just at the last
  // would fail a row.
  test.each([
    ['none of its files is there', [], 1],
    ['only its last file is there', VIDEOS.slice(-1), 0],
    ['only its first file is there', VIDEOS.slice(0, 1), 0],
  ])('a stored list of which %s starts %i scans, the list shown meanwhile', async (_name, onDisk, scans) => {
    const { state, scanner, log, catalogue } = await setUp(VIDEOS, onDisk);
    state.start();
    await settle();
    expect(scanner.calls).toBe(scans);
    // The console line and the scan go together: it is printed in the row that scans and absent
    // from the other two.
    expect(log.lines.includes(STORED_LIST_GONE_LINE)).toBe(scans === 1);
    expect([...catalogue._videoSet]).toEqual(VIDEOS);
    // Without a scan there is no open promise to complete, so the rest applies to the first row
    // alone.
    if (scans === 0) return;
    // The scan's result replaces the gone list and is what is stored from now on.
    scanner.complete(['storage/emulated/0/Movies/new.mp4']);
    await settle();
    expect([...catalogue._videoSet]).toEqual(['storage/emulated/0/Movies/new.mp4']);
  });

  test('a stored file that cannot be looked at starts no scan', async () => {
    // A link to itself: looking it up fails (ELOOP), which says nothing of whether the file is there.
    const { state, scanner } = await setUp(VIDEOS, [{ path: VIDEOS[0]!, linkTo: VIDEOS[0]! }]);
    state.start();
    await settle();
    // The other three videos are absent from this file system, so the failed lookup of the first
    // is what holds the scan back; with none of the four present and no failure, a scan would
    // start.
    expect(scanner.calls).toBe(0);
  });

  test('an unreadable store starts no scan and says why on the console', async () => {
    const { state, scanner, preferences, log } = await setUp(null);
    // Must be set before `start`, which is when the list is read.
    preferences.readFailure = 'disk on fire';
    state.start();
    await passes();
    expect(scanner.calls).toBe(0);
    expect(log.lines).toContain('Error loading video list: disk on fire');
    // The failed load leaves no scan marked as running, so the user can still ask for one by hand.
    expect(state.refresh()).toBe('started');
  });
});

describe('views', () => {
  async function started() {
    const setup = await setUp();
    setup.state.start();
    await settle();
    await passes();
    // Drops the lines of the start, so that a test sees just those of its own passes.
    setup.log.clear();
    return setup;
  }

  test('typing searches base names in any case, each change through the loading view', async () => {
    const { state, catalogue, log } = await started();
    state.searchChanged('MP4');
    expect(state._isLoading).toBe(true);
    expect(state._searchText).toBe('mp4');
    await passes();
    expect(state._isLoading).toBe(false);
    expect(state._showFolders).toBe(false);
    // The text is lowered to "mp4" and still finds `Beach.MP4.mkv`, so the names are compared
    // without regard to case too.
    expect(catalogue._currentVideoList).toEqual(VIDEOS);
    expect(log.lines).toEqual(['Loading Card', 'false']);
  });

  test('overlapping passes all show the latest text', async () => {
    // The passes begin at 0, 500 and 1000 ms and end at 2000, 2500 and 3000. At 2000 the text is
    // already "par", which matches one video; the "p" that began the first pass would match all
    // four through "mp4".
    const { state, catalogue } = await started();
    state.searchChanged('p');
    await passes(500);
    state.searchChanged('pa');
    await passes(500);
    state.searchChanged('par');
    await passes(1000); // the first pass ends, with the latest text
    expect(catalogue._currentVideoList).toEqual(['storage/emulated/0/Movies/party.mp4']);
    // The first pass to end takes the loading view down, although two more are still due.
    expect(state._isLoading).toBe(false);
    await passes(1000);
    expect(catalogue._currentVideoList).toEqual(['storage/emulated/0/Movies/party.mp4']);
  });

  test('a folder tap matches whole paths in any case and titles the folder bar', async () => {
    const { state, catalogue } = await started();
    state.folderTapped('storage/emulated/0/Movies/', 'Movies');
    expect(state._showSearchBar).toBe(false);
    expect(state._folderTitle).toBe('Movies');
    await passes();
    // The first three match: one lies in the `Trip` subfolder and one under lower-case `movies`.
    // The camera video is outside the folder.
    expect(catalogue._currentVideoList).toEqual(VIDEOS.slice(0, 3));
  });

  // Both ways back share one set of checks; the second also asserts that `systemBack` returns
  // true, meaning the press was used up.
  test.each([
    ['back arrow', (s: VideoMainMenuState) => s.backArrow()],
    ['system back', (s: VideoMainMenuState) => expect(s.systemBack()).toBe(true)],
  ])('%s from an opened folder returns to folder rows and keeps the search field text', async (_, goBack) => {
    const { state } = await started();
    state.searchChanged('Clip');
    await passes();
    state.folderTapped('storage/emulated/0/DCIM/Camera/', 'Camera');
    await passes();
    goBack(state);
    expect(state._showSearchBar).toBe(true);
    expect(state._searchText).toBe('');
    // The filter is emptied, but the field keeps what was typed, in its original case, so the two
    // values differ from here on.
    expect(state.searchFieldText).toBe('Clip');
    await passes();
    expect(state._showFolders).toBe(true);
  });

  test('system back on folder rows is left to the system', async () => {
    const { state } = await started();
    expect(state.systemBack()).toBe(false);
  });

  test('emptying the search field shows folder rows again', async () => {
    const { state } = await started();
    state.searchChanged('x');
    await passes();
    state.searchChanged('');
    // The view switches with the keystroke itself, before the pass has run.
    expect(state._showFolders).toBe(true);
    await passes();
    expect(state._showFolders).toBe(true);
  });
});

describe('rows during a scan', () => {
  test('once rows are shown, the passes of reports and of the end update them in place', async () => {
    const { state, scanner, log } = await setUp(null);
    state.start();
    await settle();
    // Before any rows, a report's pass shows the loading view like any other.
    scanner.report('s/A/one.mp4');
    expect(state._isLoading).toBe(true);
    await passes();
    expect(state._isLoading).toBe(false);
    expect(state._folderPaths).toEqual(['s/A/']);

    // Marks where the log stands now, so the comparison at the end leaves out the first report's
    // pass.
    const from = log.lines.length;
    // Collects the loading flag at four moments, so one assertion at the end shows that it stayed
    // down throughout.
    const loading: boolean[] = [];
    scanner.report('s/B/two.mp4');
    loading.push(state._isLoading);
    await passes(1000);
    scanner.report('s/C/three.mp4');
    loading.push(state._isLoading);
    await passes(1000);
    // The first of those passes has ended, with what the catalogue held by then.
    loading.push(state._isLoading);
    // The second report's pass begins at 0 and ends at 2000 ms, the third's runs from 1000 to
    // 3000. At 2000 the third folder is shown already, because a pass reads the catalogue when it
    // ends.
    expect(state._folderPaths).toEqual(['s/A/', 's/B/', 's/C/']);
    // Ends the third report's pass before the scan completes, so the pass after that is the scan
    // end's own.
    await passes(1000);
    scanner.complete(['s/A/one.mp4', 's/B/two.mp4', 's/C/three.mp4', 's/D/four.mp4']);
    await settle();
    loading.push(state._isLoading);
    await passes();
    expect(loading).toEqual([false, false, false, false]);
    expect(state._isLoading).toBe(false);
    expect(state._folderPaths).toEqual(['s/A/', 's/B/', 's/C/', 's/D/']);
    // Each pass still writes its two lines.
    expect(log.lines.slice(from)).toEqual([
      'Loading Card',
      'Update List',
      'Loading Card',
      'Update List',
      'true',
      'true',
      'Fetching process Finished',
      '4 Videos Found',
      'Loading Card',
      'true',
    ]);
  });

  test('a search typed during a scan shows the loading view until its own pass ends', async () => {
    const { state, scanner } = await setUp(null);
    state.start();
    await settle();
    scanner.report('s/A/one.mp4');
    // Rows have to be on screen before the next report, since that is what makes its pass update
    // in place.
    await passes();
    scanner.report('s/B/one more.mp4');
    await passes(1000);
    state.searchChanged('one');
    expect(state._isLoading).toBe(true);
    // The report's pass, updating in place, leaves the search's loading view alone.
    await passes(1000);
    expect(state._isLoading).toBe(true);
    // The report's pass ran from 0 to 2000 ms and the search's from 1000 to 3000, so the search's
    // loading view comes down here.
    await passes(1000);
    expect(state._isLoading).toBe(false);
    expect(state._showFolders).toBe(false);
    expect(state.catalogue._currentVideoList).toEqual(['s/A/one.mp4', 's/B/one more.mp4']);
  });
});

describe('refresh and scans', () => {
  test('refresh during a scan answers busy and starts nothing', async () => {
    const { state, scanner } = await setUp(null);
    state.start();
    await settle();
    expect(state.refresh()).toBe('busy');
    // Still the scan begun at start; a second call would also have replaced the promise the first
    // is waiting on.
    expect(scanner.calls).toBe(1);
  });

  test('a failed scan ends the fetching state, keeps what was reported, and saves nothing', async () => {
    const { state, scanner, catalogue, preferences, log } = await setUp(null);
    state.start();
    await settle();
    scanner.report('s/A/one.mp4');
    scanner.fail('no volumes');
    await settle();
    expect(state._isFetching).toBe(false);
    expect(log.lines).toContain('Fetching process failed: Error: no volumes');
    expect([...catalogue._videoSet]).toEqual(['s/A/one.mp4']);
    // Reports alone are not written to the store; null shows that the key was never set.
    expect(await preferences.getStringList('video_list')).toEqual({ ok: true, value: null });
    // A failure must end the busy state as well, or no later refresh could start.
    expect(state.refresh()).toBe('started');
  });
});

describe('edits during a scan', () => {
  test("a rename and a delete made while the scan runs hold past the scan's end", async () => {
    const { state, scanner, catalogue, preferences } = await setUp();
    state.start();
    await settle();
    await passes();
    state.refresh();
    state.renameVideo(VIDEOS[0]!, 'storage/emulated/0/Movies/Trip/Sea.mkv');
    state.removeVideo(VIDEOS[1]!);
    // The scan answers with the paths as they were before the edits, so the old name and the
    // deleted video would return if the edits were not applied to its result.
    scanner.complete(VIDEOS);
    await settle();
    // The new name takes the old one's place in the scan's result. A rename with no scan running
    // puts it at the end of the list instead.
    const expected = ['storage/emulated/0/Movies/Trip/Sea.mkv', VIDEOS[2], VIDEOS[3]];
    expect([...catalogue._videoSet]).toEqual(expected);
    await catalogue.whenSaved();
    expect(await preferences.getStringList('video_list')).toEqual({ ok: true, value: expected });
  });
});

describe('a refresh that could see nothing', () => {
  test.each([
    ['the storage permission is refused', { storageGranted: false, directories: ['/storage/emulated/0/Android/x'] }],
    ['the only storage root is missing', { storageGranted: true, directories: ['/gone/0/Android/data/x/files'] }],
  ])(
    '%s: a failed scan that keeps the catalogue and the stored list',
    async (_name, { storageGranted, directories }) => {
      const log = new MemoryLog();
      const preferences = new MemoryPreferenceStore();
      await preferences.setStringList('video_list', VIDEOS);
      const catalogue = new VideoCatalogue(preferences, log);
      // The stored files exist here, so `start` launches no scan and the refresh below is the
      // first.
      const fileSystem = new MemoryFileSystem(VIDEOS);
      // The real scanner is used because the failure must come from its own checks of permission
      // and roots, not from a scripted rejection.
      const scanner = new Harvona({
        fileSystem,
        permissions: new MemoryPermissions({ storageGranted }),
        storageVolumes: new MemoryStorageVolumes(directories),
        log,
        // Resolves at once, so the scanner's waits need no movement of the clock.
        sleep: async () => {},
      });
      const state = new VideoMainMenuState({
        catalogue,
        scanner,
        fileSystem,
        log,
        urlOpener: new MemoryUrlOpener(),
        storeUrl: 'https://example.com',
        openAppSettings: async () => {},
        rebuild: () => {},
      });
      state.start();
      await passes();
      log.clear();

      expect(state.refresh()).toBe('started');
      await settle();
      expect(state._isFetching).toBe(false);
      // Exactly one such line may appear, and it must carry a reason after "Error: ", not an empty
      // text.
      expect(log.lines.filter((line) => line.startsWith('Fetching process'))).toEqual([
        expect.stringMatching(/^Fetching process failed: Error: \S/),
      ]);
      expect([...catalogue._videoSet]).toEqual(VIDEOS);
      await catalogue.whenSaved();
      expect(await preferences.getStringList('video_list')).toEqual({ ok: true, value: VIDEOS });
      expect(state.refresh()).toBe('started');
    },
  );
});

describe('catalogue updates from the rows', () => {
  test('rename and delete update the set and the stored list, then run a pass', async () => {
    const { state, catalogue, preferences } = await setUp();
    state.start();
    await settle();
    await passes();
    state.renameVideo(VIDEOS[0]!, 'storage/emulated/0/Movies/Trip/Sea.mkv');
    state.removeVideo(VIDEOS[1]!);
    expect(state._isLoading).toBe(true);
    await settle();
    // The first video leaves its place and its new name joins at the end; the second is gone.
    const expected = [VIDEOS[2], VIDEOS[3], 'storage/emulated/0/Movies/Trip/Sea.mkv'];
    expect([...catalogue._videoSet]).toEqual(expected);
    expect(await preferences.getStringList('video_list')).toEqual({ ok: true, value: expected });
  });
});

describe('the passes the page starts by itself follow the view shown', () => {
  const FOLDER = 'storage/emulated/0/Movies/';
  // Chosen to match both views: it lies under `Movies/`, and its base name contains "mov", which
  // none of the original base names does.
  const RENAMED = 'storage/emulated/0/Movies/Trip/mov-renamed.mkv';
  const inFolder = (s: VideoMainMenuState) => s.folderTapped(FOLDER, 'Movies');
  const searching = (s: VideoMainMenuState) => s.searchChanged('mov');

  // Each occasion acts on the catalogue after the view has been opened; the list it leaves is the
  // one the pass must show, matched the way the view matches.
  test.each<
    [string, (s: VideoMainMenuState) => void, (s: VideoMainMenuState, scanner: ScriptedScanner) => void, string[]]
  >([
    ['a delete in an opened folder', inFolder, (s) => s.removeVideo(VIDEOS[1]!), [VIDEOS[0]!, VIDEOS[2]!]],
    [
      'a rename in an opened folder',
      inFolder,
      (s) => s.renameVideo(VIDEOS[1]!, RENAMED),
      [VIDEOS[0]!, VIDEOS[2]!, RENAMED],
    ],
    [
      'a scan report in an opened folder',
      inFolder,
      (s, scanner) => {
        // Begins a scan first, so the report arrives as part of a running one.
        s.refresh();
        scanner.report('storage/emulated/0/Movies/new.mp4');
      },
      [...VIDEOS.slice(0, 3), 'storage/emulated/0/Movies/new.mp4'],
    ],
    [
      "a scan's end in an opened folder",
      inFolder,
      (s, scanner) => {
        s.refresh();
        // The scan's result also holds the camera video, which lies outside the opened folder and
        // so must not be shown.
        scanner.complete([VIDEOS[1]!, VIDEOS[3]!]);
      },
      [VIDEOS[1]!],
    ],
    // "mov" is in every path's folder, but only in the renamed video's base name.
    ['a rename in search results', searching, (s) => s.renameVideo(VIDEOS[1]!, RENAMED), [RENAMED]],
    ['a delete in search results', searching, (s) => s.removeVideo(VIDEOS[0]!), []],
  ])('%s', async (_name, openView, act, shown) => {
    const { state, scanner, catalogue } = await setUp();
    state.start();
    await settle();
    await passes();
    openView(state);
    // Lets the view's own pass end before the action, so the list checked below comes from the
    // pass that the action caused.
    await passes();
    act(state, scanner);
    // A scan's end is handled in promise continuations, so those must run before the clock is
    // moved for the pass that follows.
    await settle();
    await passes();
    expect(state._showFolders).toBe(false);
    expect(catalogue._currentVideoList).toEqual(shown);
  });

  test('a pass follows the view shown when it builds, not when it started', async () => {
    const { state, catalogue } = await setUp();
    state.start();
    await settle();
    await passes();
    state.searchChanged('party');
    await passes();
    state.removeVideo(VIDEOS[0]!);
    await passes(1000);
    state.folderTapped(FOLDER, 'Movies');
    // The delete's pass runs from 0 to 2000 ms and the folder's from 1000 to 3000. At 2000 the
    // search for "party" would give one video, while the folder gives the two left after the
    // delete.
    await passes(1000);
    // The delete's pass ends first and already matches the folder's whole paths.
    expect(catalogue._currentVideoList).toEqual([VIDEOS[1], VIDEOS[2]]);
  });
});

describe('store listing', () => {
  test('the address names the listed app on the store host', () => {
    // The id is percent-encoded, so an "&" or "=" within it stays part of the value instead of
    // starting another query parameter.
    expect(storeListingUrl({ storeHost: 'play.google.com', listedAppId: 'com.a&b=c' })).toBe(
      'https://play.google.com/store/apps/details?id=com.a%26b%3Dc',
    );
  });

  test('an address that cannot be opened reaches only the console', async () => {
    const { state, urlOpener, log } = await setUp();
    urlOpener.openable = () => false;
    // The call resolves rather than rejects when the address cannot be opened, so a caller needs
    // no handler of its own.
    await state._launchPlayStoreLink();
    expect(log.lines).toEqual(['Could not launch https://play.google.com/store/apps/details?id=com.example']);
    expect(urlOpener.opened).toEqual([]);
  });

  test('an address that can be opened is opened once', async () => {
    const { state, urlOpener } = await setUp();
    await state._launchPlayStoreLink();
    expect(urlOpener.opened).toEqual(['https://play.google.com/store/apps/details?id=com.example']);
  });
});

describe('storage access', () => {
  const PICKED = ['storage/emulated/0/DCIM/Camera/VID_001.mp4'];

  async function withAccess(access: StorageAccess, stored: string[] | null) {
    const log = new MemoryLog();
    const preferences = new MemoryPreferenceStore();
    if (stored) await preferences.setStringList('video_list', stored);
    const permissions = new MemoryPermissions({ storageAccess: access });
    // Under a partial grant the file system holds just the picked video, so a scan finds that one
    // and nothing else.
    const fileSystem = new MemoryFileSystem(access === 'partial' ? PICKED : VIDEOS);
    const catalogue = new VideoCatalogue(preferences, log);
    const scanner = new Harvona({
      fileSystem,
      permissions,
      storageVolumes: new MemoryStorageVolumes(['/storage/emulated/0/Android/data/x/files']),
      log,
      sleep: async () => {},
    });
    const state = new VideoMainMenuState({
      catalogue,
      scanner,
      fileSystem,
      log,
      urlOpener: new MemoryUrlOpener(),
      storeUrl: 'https://example.com',
      // Passed through to the permissions object, which records the call; tests count settings
      // openings from there.
      openAppSettings: () => permissions.openAppSettings(),
      rebuild: () => {},
    });
    // `stored` is a function so that each check reads the store at that moment, not as it was
    // during setup.
    return { log, permissions, catalogue, state, stored: () => preferences.getStringList('video_list') };
  }

  test('a partial grant shows what it found with the line, stores nothing, and a whole scan later is stored and clears it', async () => {
    const s = await withAccess('partial', null);
    s.state.start();
    await passes();
    await settle();
    expect([...s.catalogue._videoSet]).toEqual(PICKED);
    expect(s.state.storageNotice).toBe('partial');
    // An edit of the partial list is not stored either.
    s.state.renameVideo(PICKED[0]!, 'storage/emulated/0/DCIM/Camera/renamed.mp4');
    await s.catalogue.whenSaved();
    expect(await s.stored()).toEqual({ ok: true, value: null });
    // A partial grant shows its line but leaves opening the settings to the user, unlike a blocked
    // one.
    expect(s.permissions.calls).not.toContain('openAppSettings');

    await s.state.openAppSettings();
    expect(s.permissions.calls.filter((call) => call === 'openAppSettings')).toHaveLength(1);

    // Only the grant changes; the files are the same, so the next scan finds the same video and
    // differs in being stored.
    s.permissions.storageAccess = 'granted';
    expect(s.state.refresh()).toBe('started');
    await settle();
    expect(s.state.storageNotice).toBeNull();
    await s.catalogue.whenSaved();
    // The rename changed the catalogue and not the file, so the new scan brings the original name
    // back.
    expect(await s.stored()).toEqual({ ok: true, value: PICKED });
  });

  test('a partial grant leaves a stored whole library as it was', async () => {
    const s = await withAccess('partial', VIDEOS);
    s.state.start();
    await passes();
    // The picked video is the last of the stored list, so the check at start finds a file and does
    // not scan; this refresh does.
    expect(s.state.refresh()).toBe('started');
    await settle();
    expect([...s.catalogue._videoSet]).toEqual(PICKED);
    await s.catalogue.whenSaved();
    expect(await s.stored()).toEqual({ ok: true, value: VIDEOS });
  });

  test("a blocked grant opens the app's settings once, shows the line and keeps the stored list", async () => {
    const s = await withAccess('blocked', VIDEOS);
    s.state.start();
    await passes();
    expect(s.state.refresh()).toBe('started');
    await settle();
    expect(s.state.storageNotice).toBe('blocked');
    // The test never asks for the settings, so this one opening comes from the blocked scan
    // itself.
    expect(s.permissions.calls.filter((call) => call === 'openAppSettings')).toHaveLength(1);
    expect(s.log.lines).toContain(`Fetching process failed: StorageBlockedError: ${PERMISSION_BLOCKED_MESSAGE}`);
    await s.catalogue.whenSaved();
    expect(await s.stored()).toEqual({ ok: true, value: VIDEOS });
  });

  test('a settings screen that will not open is a console line, and the line stays to try again', async () => {
    const s = await withAccess('blocked', VIDEOS);
    // Makes the opening reject, which must end as a console line and not as an unhandled
    // rejection.
    s.permissions.openAppSettingsAnswer = async () => {
      throw new Error('E_INVALID_ACTIVITY');
    };
    s.state.start();
    await passes();
    s.state.refresh();
    await settle();
    expect(s.log.lines).toContain("Could not open the app's settings: Error: E_INVALID_ACTIVITY");
    expect(s.state.storageNotice).toBe('blocked');
  });
});

describe('granted folders whose access lapsed', () => {
  const SHELF = 'storage/Shelf/';
  const kept = [`${SHELF}Trip/a.mp4`, `${SHELF}b.mp4`];

  async function withLapsedShelf(answer: 'granted' | 'denied') {
    // The state that `setUp` builds is never started; its catalogue, scanner and log are shared
    // with the state below, which also knows about lapsed folders.
    const s = await setUp([VIDEOS[1] as string, ...kept]);
    const volumes = new MemoryStorageVolumes();
    // `answer` is what the user will say when asked to allow the folder again.
    volumes.lapsed = [{ name: 'Shelf', filesDirectory: '/storage/Shelf/Android/data/app/files', answer }];
    const state = new VideoMainMenuState({
      catalogue: s.catalogue,
      scanner: s.scanner,
      fileSystem: new MemoryFileSystem([VIDEOS[1] as string]),
      log: s.log,
      urlOpener: s.urlOpener,
      storeUrl: 'https://play.google.com/store/apps/details?id=com.example',
      openAppSettings: async () => {},
      rebuild: s.rebuild,
      lapsedFolders: () => volumes.lapsedFolders(),
    });
    state.start();
    await settle();
    await passes();
    // `state` follows the spread on purpose: it replaces the unstarted one from `setUp`.
    return { ...s, state, volumes };
  }

  test("the rows under a lapsed folder's root name it; allowing it starts a scan, and its rows no longer ask", async () => {
    const { state, scanner, volumes } = await withLapsedShelf('granted');
    // A folder deeper in the shelf answers with the root's entry, since access is granted to the
    // root as a whole.
    expect(state.lapsedFolderOf(`${SHELF}Trip/`)?.name).toBe('Shelf');
    expect(state.lapsedFolderOf(`${SHELF}`)?.name).toBe('Shelf');
    expect(state.lapsedFolderOf('storage/emulated/0/Movies/')).toBeNull();

    const row = state.lapsedFolderOf(SHELF);
    expect(await row?.allow()).toBe('started');
    await settle();
    expect(volumes.allowRequests).toEqual(['Shelf']);
    expect(scanner.calls).toBe(1);
    expect(state._isFetching).toBe(true);
    // Once allowed, the folder stops asking right away, while the scan is still running.
    expect(state.lapsedFolderOf(SHELF)).toBeNull();
  });

  test.each([
    ['refused by the user', 'denied', 'refused', 0],
    ['allowed while a scan runs', 'granted', 'busy', 1],
  ] as const)(
    'a folder %s (the user says %s) comes to %s and starts no scan of its own',
    async (_n, answer, outcome, calls) => {
      const { state, scanner } = await withLapsedShelf(answer);
      // In the busy row this refresh makes the one scan counted below; allowing the folder must
      // not add a second.
      if (outcome === 'busy') state.refresh();
      expect(await state.lapsedFolderOf(SHELF)?.allow()).toBe(outcome);
      expect(scanner.calls).toBe(calls);
    },
  );

  test("a scan's result keeps the videos of the roots it could not read", async () => {
    const { state, scanner, catalogue, preferences } = await withLapsedShelf('denied');
    // `ScriptedScanner` declares no such field, so the cast lets the test put one on the same
    // object the state reads.
    const unread = scanner as ScriptedScanner & { unreadRoots: string[] };
    unread.unreadRoots = [SHELF];
    state.refresh();
    scanner.complete(['storage/emulated/0/Movies/new.mp4']);
    await settle();
    // The video under `Movies/` from before is dropped because its root was read and the result
    // lacks it; the shelf's videos are added after the result, in their old order.
    expect([...catalogue._videoSet]).toEqual(['storage/emulated/0/Movies/new.mp4', ...kept]);
    await catalogue.whenSaved();
    expect(preferences.values.get('video_list')).toEqual(['storage/emulated/0/Movies/new.mp4', ...kept]);
  });
});
