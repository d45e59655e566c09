/*
 * Drives the whole rendered app through its labels and roles, with in-memory preferences, files
 * and media store behind it, to check the pages that gather videos across folders. Each test seeds
 * the store, lets fake time run past the start, opens a page and acts on it. It then compares what
 * the rows show with what the store, the file system and the top route hold. The clock is fixed,
 * so ages and day labels come out the same on every run. Presses that start asynchronous work are
 * followed by a wait, since rows and store change only once that work has settled.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppRoot } from '../AppRoot';
import type { RootStackParamList } from '../navigation';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import type { MediaEntry } from '../platform/mediaStore/types';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from '../VideoListScreen/catalogue';
import { HISTORY_PAUSED_KEY } from './historyPause';
import { seededRandom, shuffled } from './playlists';

/**
 * Paths are kept without a leading slash, as the store and the routes hold them; the file system
 * checks below put the slash in front.
 */
const MOVIES = 'storage/emulated/0/Movies/';
const A = `${MOVIES}a.mp4`;
const B = `${MOVIES}b.mp4`;
const C = `${MOVIES}c.mp4`;
/**
 * The one video outside Movies, so lists that cross folders can be told from the contents of a
 * single folder.
 */
const D = 'storage/emulated/0/Music/d.mp4';
const STORED = [A, B, C, D];
const MINUTE = 60_000;
/**
 * Months count from 0, so this is 21 December at 18:00 local time. The evening hour keeps times a
 * few hours back on the same day.
 */
const NOW = new Date(2026, 11, 21, 18, 0).getTime();
const HOUR = 60 * MINUTE;

beforeEach(() => {
  // The fake timers must be in place before the system time is set, because only the fake clock
  // can be moved.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing asynchronously lets promise callbacks run between timers, and act applies the state
 * updates they cause. A wait of 0 therefore moves no time but still lets finished reads and writes
 * reach the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The app past its splash and the home page's first pass, with these entries kept. */
async function renderApp(entries: Record<string, MediaEntry> = {}) {
  // The store is filled before the first render, so the home page's first pass already sees the
  // entries. They go in as JSON text, which also means later changes in the store can't alter the
  // objects a test compares against.
  const mediaStore = new MemoryMediaStore();
  for (const [path, entry] of Object.entries(entries)) mediaStore.backing.set(path, JSON.stringify(entry));
  // The saved video list and the file system get the same four paths, so every listed video has a
  // file.
  const services = fakeServices({
    preferences: new MemoryPreferenceStore({ video_list: STORED }),
    fileSystem: new MemoryFileSystem(STORED),
    mediaStore,
  });
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  // The catalogue is built on the same preferences and media store objects as the services, so a
  // change made through one is there for the other to read.
  const catalogue = new VideoCatalogue(services.preferences, services.log, mediaStore);
  render(<AppRoot services={services} catalogue={catalogue} navigationRef={navigationRef} />);
  await wait(2060 + 2000);
  // The state is read afresh on each call, so one function serves before and after a navigation.
  // Only name and params are returned: the route's generated key would make an exact comparison
  // impossible.
  const top = () => {
    const state = navigationRef.getRootState();
    const route = state?.routes[state.index];
    return route && [route.name, route.params];
  };
  return { services, mediaStore, navigationRef, top };
}

/** Renames the `index`-th card's video to `name` through its "Video options" menu and the rename field. */
async function renameThroughMenu(index: number, name: string) {
  // The menu buttons all share one label, so a card is picked by its place on the screen, counting
  // from 0.
  fireEvent.press(screen.getAllByRole('button', { name: 'Video options' })[index] as never);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Rename' }));
  // The rename field appears only after the menu entry has been handled, hence a query that waits
  // for it.
  const field = await screen.findByLabelText('Rename Video');
  fireEvent(field, 'focus');
  fireEvent.changeText(field, name);
  // Submitting starts the rename of file and store; the asynchronous act and the wait after it let
  // both finish before the caller looks at the rows. The name is typed without its extension:
  // "holiday" ends up as holiday.mp4.
  await act(async () => fireEvent(field, 'submitEditing'));
  await wait(0);
}

async function openFromMenu(entry: string) {
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  // The page's code arrives, then its reading of the store.
  await wait(0);
  await wait(0);
}

/**
 * Every video lasts one minute here, so a position of 20,000 is a third of the way in and a
 * position of MINUTE is the very end, which counts as finished.
 */
const partly = (positionMs: number, watchedAt: number): MediaEntry => ({ positionMs, durationMs: MINUTE, watchedAt });

describe('"Continue watching"', () => {
  test('above the folder rows, most recent first; a tap plays where it was left, walking the row', async () => {
    // By time watched the order is d (30 minutes ago), b (1 hour), a (2 hours), c (3 hours). b
    // stopped at its end and drops out, which leaves d, a, c.
    const { top } = await renderApp({
      [A]: partly(20_000, NOW - 2 * HOUR),
      [B]: partly(MINUTE, NOW - HOUR), // finished
      [C]: partly(30_000, NOW - 3 * HOUR),
      [D]: partly(10_000, NOW - 30 * MINUTE),
    });
    // Queries are limited to the row, so the folder cards below it are not counted among its
    // buttons.
    const row = within(screen.getByLabelText('Continue watching', { exact: true }));
    expect(row.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      'd.mp4',
      'a.mp4',
      'c.mp4',
    ]);
    // The folder rows still follow.
    expect(screen.getByRole('button', { name: 'Movies' })).toBeTruthy();

    fireEvent.press(row.getByRole('button', { name: 'a.mp4' }));
    // The route carries the row's own order as its list, not the folder's, and the view it came
    // from.
    expect(top()).toEqual(['Player', { videoPath: A, list: [D, A, C], from: { view: 'continue' } }]);
    await wait(0);
    const list = within(screen.getByTestId('videoList'));
    expect(list.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual([
      'd.mp4',
      'a.mp4',
      'c.mp4',
    ]);
    // From a, the second of d, a, c, the next is c. Walking the Movies folder instead would have
    // led to b.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await wait(0);
    expect(screen.getByRole('header', { name: 'c.mp4' })).toBeTruthy();
  });

  test('"Remove" in a long press forgets the position, and the row goes once empty', async () => {
    const { mediaStore } = await renderApp({ [A]: partly(20_000, NOW - HOUR) });
    fireEvent(screen.getByRole('button', { name: 'a.mp4' }), 'longPress', { nativeEvent: { pageX: 10, pageY: 10 } });
    fireEvent.press(screen.getByRole('menuitem', { name: 'Remove' }));
    await wait(0);
    // Only positionMs is dropped. The duration and the time watched stay, so the video keeps its
    // place in the history.
    expect(mediaStore.entries()[A]).toEqual({ durationMs: MINUTE, watchedAt: NOW - HOUR });
    expect(screen.queryByLabelText('Continue watching', { exact: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Movies' })).toBeTruthy();
  });

  test('hidden when nothing is started', async () => {
    // The entry exists and was watched just now, but its position equals its duration, so there is
    // nothing left to continue and the row is not drawn at all.
    await renderApp({ [A]: partly(MINUTE, NOW) });
    expect(screen.queryByLabelText('Continue watching', { exact: true })).toBeNull();
  });
});

describe('"History"', () => {
  // a, b and d fall on today, yesterday and an earlier day, one for each form of the date label. c
  // has file details but no watchedAt, so it was never played and must not be listed; b is
  // finished and is listed all the same.
  const played = {
    [A]: partly(20_000, new Date(2026, 11, 21, 14, 5).getTime()),
    [B]: partly(MINUTE, new Date(2026, 11, 20, 9, 0).getTime()),
    [C]: { details: { sizeBytes: 1, modifiedMs: 1 } },
    [D]: partly(10_000, new Date(2026, 11, 2, 9, 0).getTime()),
  };

  test('lists every video played, newest first, with when; one removed, then all', async () => {
    const { mediaStore } = await renderApp(played);
    await openFromMenu('History');
    // The pattern keeps only buttons named after a video, leaving out the page's other buttons.
    // The queryAll form gives an empty array where getAll would throw, which the check after
    // clearing needs.
    const rows = () => screen.queryAllByRole('button', { name: /\.mp4$/ }).map((row) => row.props.accessibilityLabel);
    expect(rows()).toEqual(['a.mp4', 'b.mp4', 'd.mp4']);
    // getByText throws when a text is missing or appears twice, so the lookups themselves are the
    // check.
    expect(['Today 14:05', 'Yesterday', '2 Dec'].map((text) => screen.getByText(text))).toHaveLength(3);

    // The second button belongs to b, the second newest.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove from history' })[1] as never);
    await wait(0);
    expect(rows()).toEqual(['a.mp4', 'd.mp4']);
    // Where it stopped stays: only its place in the history goes.
    expect(mediaStore.entries()[B]).toEqual({ positionMs: MINUTE, durationMs: MINUTE });

    // The first press asks for confirmation and the second gives it. A name given as a string must
    // match in full, so "Clear" does not find "Clear history".
    fireEvent.press(screen.getByRole('button', { name: 'Clear history' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await wait(0);
    expect(rows()).toEqual([]);
    expect(screen.getByText('No videos played yet')).toBeTruthy();
    // Clearing takes watchedAt from every entry but leaves the entries and their positions, as the
    // next check on a shows.
    expect(Object.values(mediaStore.entries()).filter((entry) => entry.watchedAt !== undefined)).toEqual([]);
    expect(mediaStore.entries()[A]?.positionMs).toBe(20_000);
  });

  test('"Pause history" is kept, and a video played while it is on records nothing', async () => {
    const { services, mediaStore, top } = await renderApp(played);
    await openFromMenu('History');
    const toggle = screen.getByRole('switch', { name: 'Pause history' });
    expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    await wait(0);
    expect(toggle).toBeChecked();
    // The setting is kept as a list holding one word, read here straight from the preferences to
    // show that it outlives the page.
    expect(services.preferences.values.get(HISTORY_PAUSED_KEY)).toEqual(['paused']);

    fireEvent.press(screen.getByRole('button', { name: 'a.mp4' }));
    expect(top()).toEqual(['Player', { videoPath: A, list: [A, B, D], from: { view: 'history' } }]);
    await wait(0);
    // The newest controller is the one belonging to the player page just opened.
    const controller = services.player.controllers.at(-1);
    act(() => {
      // Playing, moving on by 15 seconds, pausing and then leaving the page are the moments at
      // which progress could be written. The entry must still hold its old position of 20,000 and
      // its old time of 14:05 afterwards.
      controller?.startPlaying(MINUTE);
      controller?.advance(15_000);
      controller?.pause();
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await wait(0);
    expect(mediaStore.entries()[A]).toEqual(played[A]);
  });
});

describe('"Recently added"', () => {
  const DAY = 24 * HOUR;
  // a and b were first seen two days and one day ago and count as recent; c, at eight days, does
  // not. b also has a position, which marks it as played.
  const found = {
    [A]: { firstSeenAt: NOW - 2 * DAY },
    [B]: { firstSeenAt: NOW - DAY, positionMs: 3000, durationMs: MINUTE },
    [C]: { firstSeenAt: NOW - 8 * DAY },
  };

  test('an entry above the folder rows opens them newest first; "NEW" on those never played', async () => {
    const { top } = await renderApp(found);
    fireEvent.press(screen.getByRole('button', { name: 'Recently added' }));
    await wait(0);
    await wait(0);
    const rows = screen.getAllByRole('button', { name: /\.mp4$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['b.mp4', 'a.mp4']);
    // Of the two rows only a has never been played, so a single label is expected.
    expect(screen.getAllByLabelText('NEW')).toHaveLength(1);
    fireEvent.press(rows[1] as never);
    expect(top()).toEqual(['Player', { videoPath: A, list: [B, A], from: { view: 'recent' } }]);
    // The player page is still loading after the press; this lets it settle before the test ends.
    await wait(0);
  });

  test('no entry when nothing is recent', async () => {
    await renderApp({ [C]: { firstSeenAt: NOW - 8 * DAY } });
    expect(screen.queryByRole('button', { name: 'Recently added' })).toBeNull();
  });
});

describe("a folder card's menu on the History and Recently added pages", () => {
  const DAY = 24 * HOUR;
  // a is the newer in both views, so its card and its menu come first.
  const kept = {
    [A]: { firstSeenAt: NOW - DAY, watchedAt: NOW - HOUR, positionMs: 3000, durationMs: MINUTE },
    [B]: { firstSeenAt: NOW - 2 * DAY, watchedAt: NOW - 2 * HOUR, positionMs: 3000, durationMs: MINUTE },
  };
  const HOLIDAY = `${MOVIES}holiday.mp4`;
  const names = () => screen.getAllByRole('button', { name: /\.mp4$/ }).map((row) => row.props.accessibilityLabel);

  test.each(['History', 'Recently added'])(
    '%s: a rename and a delete change its rows at once, the store and the files, and the search results beneath',
    async (page) => {
      const { services, mediaStore } = await renderApp(kept);
      // Every stored name contains ".mp4", so the search finds all four videos, d from the other
      // folder included, and sorts them by name.
      fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), '.mp4');
      await wait(2000);
      expect(names()).toEqual(['a.mp4', 'b.mp4', 'c.mp4', 'd.mp4']);
      await openFromMenu(page);
      // c and d have no entry in the store, so neither page lists them, though the search did.
      expect(names()).toEqual(['a.mp4', 'b.mp4']);

      await renameThroughMenu(0, 'holiday');
      expect(names()).toEqual(['holiday.mp4', 'b.mp4']);
      // The entry has moved to the new path and nothing is left under the old one. The keys are
      // sorted because their order in the store is not what is being checked.
      expect(Object.keys(mediaStore.entries()).sort()).toEqual([B, HOLIDAY]);
      expect(await services.fileSystem.fileExists(`/${HOLIDAY}`)).toEqual({ ok: true, value: true });
      // The search results beneath are built again once they are on top, after a rename as after a delete.
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await wait(2000);
      // The renamed video now sorts by its new name, after d.
      expect(names()).toEqual(['b.mp4', 'c.mp4', 'd.mp4', 'holiday.mp4']);
      await openFromMenu(page);

      // holiday.mp4 is still first, so the second menu is b's.
      fireEvent.press(screen.getAllByRole('button', { name: 'Video options' })[1] as never);
      fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
      await wait(0);
      // The menu entry has the role menuitem and the confirming button the role button, so the
      // same word finds two different things in turn.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
      await wait(0);
      expect(names()).toEqual(['holiday.mp4']);
      expect(Object.keys(mediaStore.entries())).toEqual([HOLIDAY]);
      expect(await services.fileSystem.fileExists(`/${B}`)).toEqual({ ok: true, value: false });

      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await wait(2000);
      expect(names()).toEqual(['c.mp4', 'd.mp4', 'holiday.mp4']);
    },
  );
});

describe("a selection on the library's pages", () => {
  // The three are an hour apart by both times and stand in the same order in the playlist, so each
  // page starts as a, b, c and the steps below fit all three.
  const kept = {
    [A]: { firstSeenAt: NOW - HOUR, watchedAt: NOW - HOUR },
    [B]: { firstSeenAt: NOW - 2 * HOUR, watchedAt: NOW - 2 * HOUR },
    [C]: { firstSeenAt: NOW - 3 * HOUR, watchedAt: NOW - 3 * HOUR },
  };
  const TRIP = { id: 'p', name: 'Trip', createdAt: 1, paths: [A, B, C] };
  // A row is a button at first and a checkbox while a selection is on; matching both roles keeps
  // this usable in either state.
  const names = () =>
    screen.getAllByRole(/button|checkbox/, { name: /\.mp4$/ }).map((row) => row.props.accessibilityLabel);
  // A failed read gives a list holding the error, so it shows up in the comparison instead of
  // passing for an empty store.
  const playlistsOf = async (store: MemoryMediaStore): Promise<unknown[]> => {
    const playlists = await store.playlists();
    return playlists.ok ? playlists.value.map(({ name, paths }) => [name, paths]) : [playlists.error];
  };
  const longPress = async (name: string) => {
    fireEvent(screen.getByLabelText(name), 'longPress');
    await wait(0);
  };
  // More than one "More options" button may be rendered at once; the selection bar's is the last
  // of them.
  const barMenu = async (entry: string) => {
    fireEvent.press(screen.getAllByRole('button', { name: 'More options' }).at(-1) as never);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: entry })));
    await wait(0);
    await wait(0);
  };

  test.each([
    // The page, the entry of the bar's menu that takes the selected out of its list (none in
    // recently added, which is the scans' own), and what is kept of the list in the store.
    ['History', 'Remove from history', (store: MemoryMediaStore) => store.entries()[A]?.watchedAt],
    ['Recently added', null, null],
    ['Trip', 'Remove from playlist', async (store: MemoryMediaStore) => (await playlistsOf(store))[0]],
  ] as const)(
    '%s: a long press selects; then a tap; the bar adds to a playlist, deletes, takes out',
    async (page, removal, keptOf) => {
      const { services, mediaStore } = await renderApp(kept);
      // Saved after the app has started but before the page opens, so the page finds the playlist
      // when it first reads the store.
      await mediaStore.savePlaylist(TRIP);
      if (page === 'Trip') {
        await openFromMenu('Playlists');
        fireEvent.press(screen.getByRole('button', { name: 'Trip' }));
        await wait(0);
        await wait(0);
      } else {
        await openFromMenu(page);
      }
      expect(names()).toEqual(['a.mp4', 'b.mp4', 'c.mp4']);

      await longPress('a.mp4');
      expect(screen.getByText('1 selected')).toBeTruthy();
      expect(screen.getByRole('checkbox', { name: 'a.mp4', checked: true })).toBeTruthy();
      // The rows' own menus and buttons step aside while selecting.
      expect(screen.queryByRole('button', { name: 'Video options' })).toBeNull();
      // One pattern covers both "Remove from history" and "Remove from playlist", whichever page
      // is open.
      expect(screen.queryByRole('button', { name: /^Remove from/ })).toBeNull();
      // While a selection is on, a tap adds the row to it instead of playing the video.
      fireEvent.press(screen.getByLabelText('c.mp4'));
      expect(screen.getByText('2 selected')).toBeTruthy();
      await barMenu('Add to playlist');
      fireEvent.press(screen.getByRole('menuitem', { name: 'New playlist' }));
      fireEvent.changeText(screen.getByLabelText('Playlist name'), 'Picks');
      fireEvent.press(screen.getByRole('button', { name: 'Create' }));
      await wait(0);
      // The new playlist holds just the two selected, in the order they were selected, and Trip is
      // untouched.
      expect(await playlistsOf(mediaStore)).toEqual([
        ['Trip', [A, B, C]],
        ['Picks', [A, C]],
      ]);
      expect(screen.queryAllByRole('checkbox')).toEqual([]);

      // The system's back ends a selection before it leaves the page.
      await longPress('b.mp4');
      await act(async () => {
        // True means the press was handled, so it goes no further and the page stays open.
        expect(services.backHandler.press()).toBe(true);
      });
      expect(screen.queryAllByRole('checkbox')).toEqual([]);

      await longPress('b.mp4');
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      await wait(0);
      expect(screen.getByText('Delete 1 video?')).toBeTruthy();
      // The bar and the dialog both have a button named "Delete"; the dialog's is rendered last.
      await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1) as never));
      await wait(0);
      await wait(0);
      expect(names()).toEqual(['a.mp4', 'c.mp4']);
      expect(await services.fileSystem.fileExists(`/${B}`)).toEqual({ ok: true, value: false });
      // Deleting removes the file and the video's entry in the store, not just the row.
      expect(mediaStore.entries()[B]).toBeUndefined();

      // Recently added has no entry that takes a video out, so its run ends here.
      if (removal === null || keptOf === null) return;
      await longPress('a.mp4');
      await barMenu(removal);
      expect(names()).toEqual(['c.mp4']);
      // Trip began as a, b, c, lost b to the delete above and a just now, which leaves c. In the
      // history, a has simply lost its watchedAt.
      expect(await keptOf(mediaStore)).toEqual(page === 'Trip' ? ['Trip', [C]] : undefined);
      // Only the list lost it: the file stays.
      expect(await services.fileSystem.fileExists(`/${A}`)).toEqual({ ok: true, value: true });
    },
  );
});

describe('playlists', () => {
  /** "Add to playlist" in a card's menu, in the opened Movies folder (a, b, c in that order). */
  async function addToPlaylist(video: string, choice: string, newName?: string) {
    // The cards' menus share one label, so the video's place in the folder picks the right one.
    const card = ['a.mp4', 'b.mp4', 'c.mp4'].indexOf(video);
    fireEvent.press(screen.getAllByRole('button', { name: 'Video options' })[card] as never);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Add to playlist' }));
    await wait(0);
    await wait(0);
    // Choosing an existing playlist adds the video at once; "New playlist" first asks for a name,
    // which is why only that choice comes with newName.
    fireEvent.press(screen.getByRole('menuitem', { name: choice }));
    if (newName !== undefined) {
      fireEvent.changeText(screen.getByLabelText('Playlist name'), newName);
      fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    }
    await wait(0);
  }

  // A failed read is returned whole, so it can never equal the list of names and paths a test
  // expects.
  const kept = async (store: MemoryMediaStore) => {
    const playlists = await store.playlists();
    return playlists.ok ? playlists.value.map(({ name, paths }) => [name, paths]) : playlists;
  };

  test("made from the cards' menus: a new one named, then added to, a video already there kept in place", async () => {
    const { mediaStore } = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Movies' }));
    await wait(2000);
    // The spaces around the name are trimmed before it is kept: the next calls find the playlist
    // as plain "Trip".
    await addToPlaylist('a.mp4', 'New playlist', '  Trip ');
    await addToPlaylist('b.mp4', 'Trip');
    await addToPlaylist('c.mp4', 'Trip');
    // a is already first. Adding it again neither repeats it nor moves it to the end, so the order
    // stays a, b, c.
    await addToPlaylist('a.mp4', 'Trip');
    expect(await kept(mediaStore)).toEqual([['Trip', [A, B, C]]]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await wait(2000);
    await openFromMenu('Playlists');
    expect(screen.getByRole('button', { name: 'Trip' })).toBeTruthy();
    expect(screen.getByText('3 videos')).toBeTruthy();
  });

  test('a selection goes into a new playlist in the order selected, then into it again with those there kept in place', async () => {
    const { mediaStore } = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Movies' }));
    await wait(2000);
    const addSelection = async (first: string, others: string[], choice: string, newName?: string) => {
      fireEvent(screen.getByLabelText(first), 'longPress');
      await wait(0);
      // The taps follow the order of the array, and that order decides the order in the playlist.
      for (const other of others) fireEvent.press(screen.getByLabelText(other));
      fireEvent.press(screen.getByRole('button', { name: 'More options' }));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Add to playlist' }));
      await wait(0);
      await wait(0);
      // The selection has ended; the dialog stands over the folder.
      expect(screen.queryAllByRole('checkbox')).toEqual([]);
      fireEvent.press(screen.getByRole('menuitem', { name: choice }));
      if (newName !== undefined) {
        fireEvent.changeText(screen.getByLabelText('Playlist name'), newName);
        fireEvent.press(screen.getByRole('button', { name: 'Create' }));
      }
      await wait(0);
    };
    await addSelection('c.mp4', ['a.mp4'], 'New playlist', 'Trip');
    expect(await kept(mediaStore)).toEqual([['Trip', [C, A]]]);
    // a is already second and keeps its place, while b is new and goes to the end: c, a becomes c,
    // a, b.
    await addSelection('a.mp4', ['b.mp4'], 'Trip');
    expect(await kept(mediaStore)).toEqual([['Trip', [C, A, B]]]);
  });

  test('edited on its page, played in its order, followed by a rename and a delete of a file, and deleted', async () => {
    const { mediaStore, top } = await renderApp();
    // A fixed id lets the route's playlistId be compared exactly.
    await mediaStore.savePlaylist({ id: 'p', name: 'Trip', createdAt: 1, paths: [A, B, C] });
    await openFromMenu('Playlists');
    fireEvent.press(screen.getByRole('button', { name: 'Trip' }));
    await wait(0);
    await wait(0);
    const order = () => screen.getAllByRole('button', { name: /\.mp4$/ }).map((row) => row.props.accessibilityLabel);
    expect(order()).toEqual(['a.mp4', 'b.mp4', 'c.mp4']);
    // The first has no "Move up", the last no "Move down".
    fireEvent.press(screen.getAllByRole('button', { name: 'Move down' })[0] as never);
    await wait(0);
    expect(order()).toEqual(['b.mp4', 'a.mp4', 'c.mp4']);
    // The order is now b, a, c and b has no "Move up", so the second such button is c's. Pressing
    // it swaps c with a.
    fireEvent.press(screen.getAllByRole('button', { name: 'Move up' })[1] as never);
    await wait(0);
    expect(order()).toEqual(['b.mp4', 'c.mp4', 'a.mp4']);
    expect(await kept(mediaStore)).toEqual([['Trip', [B, C, A]]]);

    fireEvent.press(screen.getByRole('button', { name: 'Play all' }));
    expect(top()).toEqual(['Player', { videoPath: B, list: [B, C, A], from: { view: 'playlist', playlistId: 'p' } }]);
    await wait(0);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await wait(0);
    expect(screen.getByRole('header', { name: 'c.mp4' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await wait(0);

    fireEvent.press(screen.getAllByRole('button', { name: 'Remove from playlist' })[0] as never);
    await wait(0);
    expect(await kept(mediaStore)).toEqual([['Trip', [C, A]]]);

    fireEvent.press(screen.getByRole('button', { name: 'Rename playlist' }));
    fireEvent.changeText(screen.getByLabelText('Playlist name'), 'Holiday');
    fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    await wait(0);
    expect(screen.getByRole('header', { name: 'Holiday' })).toBeTruthy();

    // A file's rename and delete follow into the playlist.
    await act(async () => {
      // The store is changed directly, without the page. From c, a the move gives c, z, and
      // removing c leaves z alone, so the store itself keeps playlists in step with its paths.
      await mediaStore.move(A, `${MOVIES}z.mp4`);
      await mediaStore.remove(C);
    });
    expect(await kept(mediaStore)).toEqual([['Holiday', [`${MOVIES}z.mp4`]]]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete playlist' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await wait(0);
    expect(await kept(mediaStore)).toEqual([]);
    // Deleting the playlist also leaves its page, since there is nothing more to show there.
    expect(top()).toEqual(['Playlists', undefined]);
  });

  test("a row's folder card menu renames or deletes its file, the playlist following at once, its own actions kept", async () => {
    const { mediaStore, services, top } = await renderApp();
    await mediaStore.savePlaylist({ id: 'p', name: 'Trip', createdAt: 1, paths: [A, B, C] });
    await openFromMenu('Playlists');
    fireEvent.press(screen.getByRole('button', { name: 'Trip' }));
    await wait(0);
    await wait(0);
    const order = () => screen.getAllByRole('button', { name: /\.mp4$/ }).map((row) => row.props.accessibilityLabel);
    const HOLIDAY = `${MOVIES}holiday.mp4`;

    await renameThroughMenu(1, 'holiday');
    // The renamed video stays in the middle: a playlist keeps its own order and does not sort by
    // name.
    expect(order()).toEqual(['a.mp4', 'holiday.mp4', 'c.mp4']);
    expect(await kept(mediaStore)).toEqual([['Trip', [A, HOLIDAY, C]]]);
    expect(await services.fileSystem.fileExists(`/${HOLIDAY}`)).toEqual({ ok: true, value: true });

    fireEvent.press(screen.getAllByRole('button', { name: 'Video options' })[0] as never);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    await wait(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    await wait(0);
    expect(order()).toEqual(['holiday.mp4', 'c.mp4']);
    expect(await kept(mediaStore)).toEqual([['Trip', [HOLIDAY, C]]]);
    expect(await services.fileSystem.fileExists(`/${A}`)).toEqual({ ok: true, value: false });

    // The playlist's own row actions stay beside the menu, and a tap plays the playlist from the row.
    expect(screen.getAllByTestId('dragHandle', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Remove from playlist' })).toHaveLength(2);
    // With two rows left only the first has "Move down", so a query for a single button is enough.
    fireEvent.press(screen.getByRole('button', { name: 'Move down' }));
    await wait(0);
    expect(await kept(mediaStore)).toEqual([['Trip', [C, HOLIDAY]]]);
    fireEvent.press(screen.getByRole('button', { name: 'holiday.mp4' }));
    // Playing starts at the tapped video, yet the list is the whole playlist, so c can still be
    // reached.
    expect(top()).toEqual([
      'Player',
      { videoPath: HOLIDAY, list: [C, HOLIDAY], from: { view: 'playlist', playlistId: 'p' } },
    ]);
    await wait(0);
  });

  test('an entry dragged by its grip drops where it was let go, the others stepping aside meanwhile', async () => {
    const { mediaStore } = await renderApp();
    await mediaStore.savePlaylist({ id: 'p', name: 'Trip', createdAt: 1, paths: [A, B, C, D] });
    await openFromMenu('Playlists');
    fireEvent.press(screen.getByRole('button', { name: 'Trip' }));
    await wait(0);
    await wait(0);
    const rows = () => screen.getAllByTestId('playlistRow');
    // Nothing is really laid out in a test, so each row is told its height. The drag needs it to
    // turn a distance into a number of rows.
    for (const row of rows()) fireEvent(row, 'layout', { nativeEvent: { layout: { height: 115 } } });
    // The grips are looked up again for each event, because a drop changes which entry stands at
    // an index.
    const handle = (index: number) =>
      screen.getAllByTestId('dragHandle', { includeHiddenElements: true })[index] as never;
    const at = (pageY: number) => ({ nativeEvent: { pageY } });
    const shifts = () => rows().map((row) => StyleSheet.flatten(row.props.style)?.transform?.[0]?.translateY ?? 0);

    // a.mp4 held and moved down past the middle of the second row below it.
    fireEvent(handle(0), 'responderGrant', at(100));
    // 180 over a row height of 115 is about 1.57, which rounds to two rows. The held row follows
    // the finger by 180, the two it passes each move up by one row's height, and the fourth stays.
    fireEvent(handle(0), 'responderMove', at(100 + 180));
    expect(shifts()).toEqual([180, -115, -115, 0]);
    fireEvent(handle(0), 'responderRelease', at(100 + 180));
    await wait(0);
    expect(await kept(mediaStore)).toEqual([['Trip', [B, C, A, D]]]);
    expect(shifts()).toEqual([0, 0, 0, 0]);

    // Dragged far up, it stops at the top; a drag of less than half a row changes nothing.
    fireEvent(handle(3), 'responderGrant', at(500));
    // The grip is let go without a move event first, so the release position alone must decide.
    // 2,500 upwards is far more than three rows and is held to index 0.
    fireEvent(handle(3), 'responderRelease', at(-2000));
    await wait(0);
    expect(await kept(mediaStore)).toEqual([['Trip', [D, B, C, A]]]);
    fireEvent(handle(1), 'responderGrant', at(500));
    // 50 over 115 is about 0.43, which rounds to no rows at all.
    fireEvent(handle(1), 'responderRelease', at(500 + 50));
    await wait(0);
    expect(await kept(mediaStore)).toEqual([['Trip', [D, B, C, A]]]);
  });

  test('"Shuffle" plays every entry once, in the order its seed draws, and names the seed for the address', async () => {
    const { mediaStore, top } = await renderApp();
    await mediaStore.savePlaylist({ id: 'p', name: 'Mix', createdAt: 1, paths: [A, B, C, D] });
    await openFromMenu('Playlists');
    fireEvent.press(screen.getByRole('button', { name: 'Mix' }));
    await wait(0);
    await wait(0);
    // With the random draw fixed at 0 the seed is 0, a value easily mistaken for no seed. The
    // route must still carry shuffle: 0.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    fireEvent.press(screen.getByRole('button', { name: 'Shuffle' }));
    // The seed drawn is 0, whose order is kept the same for good (see playlists.test.ts).
    const order = shuffled([A, B, C, D], seededRandom(0));
    expect(top()).toEqual([
      'Player',
      { videoPath: order[0], list: order, from: { view: 'playlist', playlistId: 'p', shuffle: 0 } },
    ]);
    await wait(0);
  });
});
