/*
 * Checks that the home page's view and its navigation route stay in step, and that an address
 * given at startup opens the right stack of pages. renderApp fills the media store before
 * rendering, starts the app at the given address and returns readers for the route stack next to
 * the screen. Tests change the view by pressing or typing, or change the route by dispatching
 * navigation actions, and then check the other side. List contents are read only after a further
 * wait, because a folder, a search or a player's list is filled by a timed pass.
 */
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import type { RootStackParamList } from '../navigation';
import { MemoryAppAddress } from '../platform/address/memory';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import type { MediaEntryPatch, Playlist } from '../platform/mediaStore/types';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from './catalogue';

const MOVIES = 'storage/emulated/0/Movies/';
/**
 * The two Movies videos stand apart, with a Music one between them, so a list of one folder can be
 * told from the stored list as a whole.
 */
const STORED = [`${MOVIES}clip.mp4`, 'storage/emulated/0/Music/song.mp4', `${MOVIES}zoo.mp4`];
/** A file the catalogue doesn't hold: no scan has met it. */
const OUTSIDE = 'storage/emulated/0/Download/found.mp4';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The app past its splash and the home page's first pass, started at `startAddress`. */
async function renderApp(
  startAddress: string | null,
  playlists: Playlist[] = [],
  entries: [string, MediaEntryPatch][] = [],
) {
  const mediaStore = new MemoryMediaStore();
  // Saved before the app renders, so an address that names a playlist or the history finds its
  // data at startup.
  for (const playlist of playlists) await mediaStore.savePlaylist(playlist);
  for (const [path, entry] of entries) await mediaStore.update(path, entry);
  const services = fakeServices({
    mediaStore,
    preferences: new MemoryPreferenceStore({ video_list: STORED }),
    fileSystem: new MemoryFileSystem([...STORED, OUTSIDE]),
    address: new MemoryAppAddress(startAddress),
  });
  // Lets a test dispatch actions as the browser's buttons would, and read the stack without going
  // through the screen.
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const catalogue = new VideoCatalogue(services.preferences, services.log);
  render(<AppRoot services={services} catalogue={catalogue} navigationRef={navigationRef} />);
  await wait(2060 + 2000);
  // The focused route as a name and params pair, or undefined while the navigator has no state
  // yet.
  const top = () => {
    const state = navigationRef.getRootState();
    const route = state?.routes[state.index];
    return route && [route.name, route.params];
  };
  // The pages from the bottom up; the last one is on top.
  const stack = () => navigationRef.getRootState()?.routes.map((route) => [route.name, route.params]);
  return { services, navigationRef, top, stack };
}

test("the page's view follows its route, and the route the page: each way of changing either", async () => {
  const { navigationRef, top } = await renderApp(null);
  expect(top()).toEqual(['Home', undefined]);

  fireEvent.press(screen.getByRole('button', { name: 'Movies' }));
  // The route changes with the press itself, before the pass that fills the folder has run.
  expect(top()).toEqual(['Home', { folder: MOVIES }]);
  await wait(2000);
  expect(screen.getByRole('button', { name: 'clip.mp4' })).toBeTruthy();

  // The browser's Back reaches the stack as a back action: folder rows, as after the back arrow.
  act(() => navigationRef.dispatch(CommonActions.goBack()));
  expect(top()).toEqual(['Home', undefined]);
  expect(screen.getByPlaceholderText('Search Videos')).toBeTruthy();
  await wait(2000);
  expect(screen.getByRole('button', { name: 'Music' })).toBeTruthy();

  fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), 'Son');
  // The route keeps the text as typed, with its capital, while the search still finds song.mp4.
  expect(top()).toEqual(['Home', { search: 'Son' }]);
  await wait(2000);
  expect(screen.getByRole('button', { name: 'song.mp4' })).toBeTruthy();
  // Forward to an entry made earlier: the page opens that folder itself.
  act(() => navigationRef.dispatch(CommonActions.setParams({ folder: MOVIES, search: undefined })));
  expect(screen.getByRole('header')).toHaveTextContent('Movies');
  await wait(2000);
  expect(screen.getByRole('button', { name: 'clip.mp4' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(top()).toEqual(['Home', undefined]);
});

test.each([
  [
    'a player address of a video that is there',
    `/play/${MOVIES}clip.mp4`,
    [
      ['Home', { folder: MOVIES }],
      ['Player', { videoPath: `${MOVIES}clip.mp4` }],
    ],
    'clip.mp4',
  ],
  [
    'a player address of a file outside the catalogue',
    `/play/${OUTSIDE}`,
    [
      ['Home', undefined],
      ['Player', { videoPath: OUTSIDE }],
    ],
    'found.mp4',
  ],
  [
    'a player address of a video that has gone',
    `/play/${MOVIES}gone.mp4`,
    [['Home', undefined]],
    'That video is no longer on this device',
  ],
  ['a folder address', `/folder/${MOVIES}`, [['Home', { folder: MOVIES }]], 'clip.mp4'],
  ['a search address', '/?q=SONG', [['Home', { search: 'SONG' }]], 'song.mp4'],
  ['an unknown address', '/settings', [['Home', undefined]], 'Movies'],
])('started at %s, the app opens it once its home page is up', async (_what, address, expected, shownText) => {
  // renderApp has already waited out the splash and the stored list's first pass; the wait of 0
  // lets updates still pending land before the stack is read.
  const { stack } = await renderApp(address);
  await wait(0);
  expect(stack()).toEqual(expected);
  // The view opened after the stored list's pass, which therefore doesn't overtake it.
  await wait(2000);
  // The text may be on screen more than once, as a title and as a row for example, so one match or
  // more will do.
  expect(screen.getAllByText(shownText).length).toBeGreaterThan(0);
});

test('started at a player address, the player opens over its folder, whose videos fill the list beneath after its pass', async () => {
  const { navigationRef, stack } = await renderApp(`/play/${MOVIES}clip.mp4`);
  await wait(0);
  // The player is up at once, before the folder's pass has built its list.
  expect(screen.getByRole('header', { name: 'clip.mp4' })).toBeTruthy();
  // Queried anew at each call, since the list's rows change between the checks.
  const list = () => within(screen.getByTestId('videoList'));
  expect(list().queryAllByRole('button')).toHaveLength(0);
  // Without a list there is nothing to step to, so "Next" must be absent until the pass ends.
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

  await wait(2000);
  const rows = list().getAllByRole('button');
  // Only the row of the video being played is selected; zoo.mp4 is listed because it shares the
  // folder, and song.mp4 is not.
  expect(rows.map((row) => [row.props.accessibilityLabel, row.props.accessibilityState?.selected])).toEqual([
    ['clip.mp4', true],
    ['zoo.mp4', false],
  ]);
  expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  // clip.mp4 comes first in the folder, so there is a next video but none before it.
  expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
  expect(screen.getByRole('header', { name: 'clip.mp4' })).toBeTruthy();

  // Back closes the player onto the folder, and then the folder.
  await act(async () => navigationRef.dispatch(CommonActions.goBack()));
  // The player was placed over the folder at startup, so a single Back lands there and not on the
  // folder rows.
  expect(stack()).toEqual([['Home', { folder: MOVIES }]]);
  expect(screen.getByRole('header', { name: 'Movies' })).toBeTruthy();
  act(() => navigationRef.dispatch(CommonActions.goBack()));
  expect(stack()).toEqual([['Home', undefined]]);
});

describe('started at a player address naming the list it walks', () => {
  const SONG = 'storage/emulated/0/Music/song.mp4';
  // The order is neither that of the stored list nor that of the folder, so a list that follows
  // the playlist can be recognised by its order alone.
  const TRIP: Playlist = {
    id: 'p1',
    name: 'Trip',
    createdAt: 1,
    paths: [`${MOVIES}zoo.mp4`, SONG, `${MOVIES}clip.mp4`],
  };
  const ZOO = `${MOVIES}zoo.mp4`;
  // The playlist page is expected beneath the player even when its id matches no playlist, as with
  // "gone".
  const overPlaylist = (playlistId: string) => [
    ['Home', undefined],
    ['Playlist', { playlistId }],
  ];
  // The pages beneath the player, which Back walks down: the view's page, as when the video was
  // opened there, or the video's folder.
  test.each([
    [
      'a playlist: its order',
      `/play/${ZOO}?from=playlist&playlist=p1`,
      overPlaylist('p1'),
      ['zoo.mp4', 'song.mp4', 'clip.mp4'],
    ],
    [
      'a playlist that no longer exists: its folder, over that page',
      `/play/${ZOO}?from=playlist&playlist=gone`,
      overPlaylist('gone'),
      ['clip.mp4', 'zoo.mp4'],
    ],
    [
      'a playlist without the video: its folder, over that page',
      `/play/${ZOO}?from=playlist&playlist=p0`,
      overPlaylist('p0'),
      ['clip.mp4', 'zoo.mp4'],
    ],
    [
      'the history',
      `/play/${ZOO}?from=history`,
      [
        ['Home', undefined],
        ['History', undefined],
      ],
      ['zoo.mp4', 'song.mp4'],
    ],
    ['"Continue watching": over the folder rows', `/play/${ZOO}?from=continue`, [['Home', undefined]], ['zoo.mp4']],
    [
      'an unknown view: the folder',
      `/play/${ZOO}?from=elsewhere`,
      [['Home', { folder: MOVIES }]],
      ['clip.mp4', 'zoo.mp4'],
    ],
    ['a search that lists it: the results', `/play/${ZOO}?q=O`, [['Home', { search: 'O' }]], ['song.mp4', 'zoo.mp4']],
    [
      'a search that does not list it: the folder',
      `/play/${ZOO}?q=song`,
      [['Home', { folder: MOVIES }]],
      ['clip.mp4', 'zoo.mp4'],
    ],
  ])('%s', async (_what, address, under, expected) => {
    // Playlist p0 exists but holds only the song, for the case of a playlist without the video.
    // The zoo video was left at 4 of 60 seconds and the song was finished, so "Continue watching"
    // lists the zoo video alone. The history lists both, the later watchedAt first: 2000 before
    // 1000.
    const { navigationRef, stack } = await renderApp(
      address,
      [TRIP, { ...TRIP, id: 'p0', paths: [SONG] }],
      [
        [ZOO, { positionMs: 4000, durationMs: 60000, watchedAt: 2000 }],
        [SONG, { watchedAt: 1000, finishedAt: 1000 }],
      ],
    );
    await wait(2000);
    // Only videoPath is compared, so the player's route may carry further params, such as the list
    // it walks.
    expect(stack()).toEqual([...under, ['Player', expect.objectContaining({ videoPath: ZOO })]]);
    const rows = within(screen.getByTestId('videoList')).getAllByRole('button');
    // The search "O" gives song.mp4 and zoo.mp4, as both names have the letter in lower case and
    // clip.mp4 lacks it.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(expected);
    // "Previous" and "Next" walk that same list.
    expect(screen.queryByRole('button', { name: 'Previous' }) !== null).toBe(expected[0] !== 'zoo.mp4');
    // The buttons depend on where zoo.mp4 stands. First in the playlist, it has only "Next"; last
    // in its folder, only "Previous"; alone in "Continue watching", neither.
    expect(screen.queryByRole('button', { name: 'Next' }) !== null).toBe(expected.at(-1) !== 'zoo.mp4');
    // Back leaves the player for the page beneath.
    await act(async () => navigationRef.dispatch(CommonActions.goBack()));
    await wait(1000);
    // One Back removes the player and nothing else, so what is left equals the expected pages
    // beneath it.
    expect(stack()).toEqual(under);
  });
});

test('started at the storage address, the storage page opens over the folder rows', async () => {
  const { navigationRef, stack } = await renderApp('/storage');
  await wait(500);
  expect(stack()).toEqual([
    ['Home', undefined],
    ['Storage', undefined],
  ]);
  // Three is the number of stored paths; the file outside the catalogue isn't counted. The files
  // were given as bare paths without a size, and the total reads 0 B.
  expect(screen.getByLabelText('Library')).toHaveTextContent('3 videos · 0 B');
  act(() => navigationRef.dispatch(CommonActions.goBack()));
  expect(stack()).toEqual([['Home', undefined]]);
});

test("started at a folder address, with the stored list arriving just after the first pass began, the folder shows its videos once that list's pass ends", async () => {
  // The list arrives 50 ms late, so the pass it starts ends 50 ms after the first pass, by when
  // the folder has opened: that pass must build the folder, not folder rows' matches for it.
  class LatePreferences extends MemoryPreferenceStore {
    /**
     * Delays each string list read, not only the video list. The read itself starts at once, and
     * its result is handed on 50 ms after it was asked for.
     */
    override getStringList(key: string) {
      const stored = super.getStringList(key);
      return new Promise<Awaited<typeof stored>>((resolve) => setTimeout(() => void stored.then(resolve), 50));
    }
  }
  const services = fakeServices({
    preferences: new LatePreferences({ video_list: STORED }),
    fileSystem: new MemoryFileSystem(STORED),
    address: new MemoryAppAddress(`/folder/${MOVIES}`),
  });
  render(<AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />);
  await wait(2060 + 2000);
  // Covers the 50 ms by which the late list's pass trails the first one, with some to spare.
  await wait(100);
  expect(screen.getByRole('header', { name: 'Movies' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'clip.mp4' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'zoo.mp4' })).toBeTruthy();
});

test('the notice of a video that has gone stays over the folder rows until its OK', async () => {
  await renderApp(`/play/${MOVIES}gone.mp4`);
  await wait(0);
  // The address is dropped in favour of the folder rows, and the alert tells the user why no
  // player opened.
  expect(screen.getByRole('alert')).toHaveTextContent('That video is no longer on this device');
  expect(screen.getByRole('button', { name: 'Movies' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('That video is no longer on this device')).toBeNull();
});

test.each([
  ['a folder that holds no video', `/folder/storage/emulated/0/Nowhere/`, 'Nowhere'],
  ['a folder named without its closing "/"', `/folder/storage/emulated/0/Nowhere`, 'Nowhere'],
])(
  'started at %s, the folder says it has no videos, with a way back to the folder rows',
  async (_what, address, title) => {
    // Both spellings of the address must give the same title, so the closing "/" may be left out.
    const { top } = await renderApp(address);
    await wait(2000);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    // The folder view has no rows and no search bar, which emptyStateOf answers with "emptyFolder"
    // once loading is over.
    expect(screen.getByText('No videos in this folder')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to folders' }));
    // The button clears the folder from the route as well as from the page, so the two still
    // agree.
    expect(top()).toEqual(['Home', undefined]);
    await wait(2000);
    expect(screen.getByRole('button', { name: 'Movies' })).toBeTruthy();
  },
);
