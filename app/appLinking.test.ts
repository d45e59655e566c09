/*
 * Checks the mapping between navigation states and browser addresses in both directions, and the
 * tab title. One table of states and addresses is run forwards through `pathFromState` and then
 * backwards through `targetOfPath`, followed by malformed addresses and queries. The second block
 * also hands `stateFromPath` a running state and looks at which routes keep their keys: a kept key
 * means the same page stays, an undefined one means a new page. Expected states are built with
 * `stack`, and `toEqual` treats an undefined property like one left out.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { documentTitleOf, pathFromState, stateFromPath, targetOfPath } from './appLinking';

/**
 * The last route given is the page on top, because `index` points at it. The cast is needed as the
 * names here are plain strings.
 */
const stack = (...routes: { name: string; key?: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes }) as PartialState<NavigationState>;

describe('addresses of the pages', () => {
  // Each row holds a name, a state and its address. Both tests below read this table, so a new row
  // has to survive the way back as well, or be filtered out there like the splash.
  const cases: [string, PartialState<NavigationState>, string][] = [
    ['folder rows', stack({ name: 'Home' }), '/'],
    ['the splash', stack({ name: 'Splash' }), '/'],
    [
      'an opened folder',
      stack({ name: 'Home', params: { folder: 'storage/emulated/0/Movies/' } }),
      '/folder/storage/emulated/0/Movies/',
    ],
    ['search results', stack({ name: 'Home', params: { search: 'Clip & Co' } }), '/?q=Clip+%26+Co'],
    [
      'a player above a folder',
      stack(
        { name: 'Home', params: { folder: 'storage/emulated/0/Movies/' } },
        { name: 'Player', params: { videoPath: 'storage/emulated/0/Movies/clip.mp4' } },
      ),
      '/play/storage/emulated/0/Movies/clip.mp4',
    ],
    ['the history', stack({ name: 'Home' }, { name: 'History' }), '/history'],
    ['recently added', stack({ name: 'Home' }, { name: 'RecentlyAdded' }), '/recent'],
    ['the playlists', stack({ name: 'Home' }, { name: 'Playlists' }), '/playlists'],
    [
      'a playlist',
      stack({ name: 'Home' }, { name: 'Playlist', params: { playlistId: 'mk1 #2' } }),
      '/playlist/mk1%20%232',
    ],
    [
      'the storage page above a folder',
      stack({ name: 'Home', params: { folder: 'storage/emulated/0/Movies/' } }, { name: 'Storage' }),
      '/storage',
    ],
    [
      'a player from the history',
      stack(
        { name: 'Home' },
        { name: 'History' },
        { name: 'Player', params: { videoPath: 'M/a.mp4', from: { view: 'history' } } },
      ),
      '/play/M/a.mp4?from=history',
    ],
    [
      'a player from recently added, over a search: the view it came from wins',
      stack(
        { name: 'Home', params: { search: 'a' } },
        { name: 'RecentlyAdded' },
        { name: 'Player', params: { videoPath: 'M/a.mp4', from: { view: 'recent' } } },
      ),
      '/play/M/a.mp4?from=recent',
    ],
    [
      'a player from "Continue watching"',
      stack({ name: 'Home' }, { name: 'Player', params: { videoPath: 'M/a.mp4', from: { view: 'continue' } } }),
      '/play/M/a.mp4?from=continue',
    ],
    [
      'a player from a playlist, its id escaped',
      stack(
        { name: 'Home' },
        { name: 'Player', params: { videoPath: 'M/a.mp4', from: { view: 'playlist', playlistId: 'mk1 &#2' } } },
      ),
      '/play/M/a.mp4?from=playlist&playlist=mk1+%26%232',
    ],
    [
      'a player from a shuffled playlist',
      stack(
        { name: 'Home' },
        {
          name: 'Player',
          params: { videoPath: 'M/a.mp4', from: { view: 'playlist', playlistId: 'p1', shuffle: 4294967295 } },
        },
      ),
      '/play/M/a.mp4?from=playlist&playlist=p1&shuffle=4294967295',
    ],
    [
      'a player over search results',
      stack({ name: 'Home', params: { search: 'Clip & Co' } }, { name: 'Player', params: { videoPath: 'M/a.mp4' } }),
      '/play/M/a.mp4?q=Clip+%26+Co',
    ],
    [
      'names that need escaping, "/" kept as the separator',
      stack({ name: 'Player', params: { videoPath: 'storage/My Films/50% #1?.mp4' } }),
      '/play/storage/My%20Films/50%25%20%231%3F.mp4',
    ],
  ];

  test.each(cases)('%s', (_what, state, address) => {
    expect(pathFromState(state)).toBe(address);
  });

  // The splash is left out because it shares "/" with the folder rows, and that address reads back
  // as the home page.
  test.each(cases.filter(([what]) => what !== 'the splash'))(
    '%s: the address names the same page again',
    (_what, state, address) => {
      // The expected target is built from the state itself. Pages under the top one count only
      // where the address mentions them: the folder below a player is lost, a search below it is
      // kept.
      const top = state.routes[state.routes.length - 1];
      const target = targetOfPath(address);
      const home = state.routes[0]?.params;
      // A player with `from` doesn't take this branch even over a search, since its address then
      // carries the view in place of `q`. The row over the search "a" gives `?from=recent` and
      // nothing of the search.
      if (top?.name === 'Home') expect(target).toEqual({ page: 'Home', view: top.params ?? null });
      else if (top?.name === 'Player' && !('from' in top.params!) && home && 'search' in home) {
        expect(target).toEqual({ page: 'Player', ...top.params, search: home.search });
      } else expect(target).toEqual({ page: top?.name, ...top?.params });
    },
  );

  // A prefix with nothing after it decodes to null, and so does a broken escape, where
  // `decodeURIComponent` throws. Such an address then falls through the fixed pages, equals none
  // of them and isn't "/", so it ends as null.
  test.each([
    ['an unknown page', '/settings'],
    ['a page below the storage page', '/storage/emulated/0'],
    ['a folder without a path', '/folder/'],
    ['a broken escape', '/play/storage/%E0%A4%A.mp4'],
    ['a playlist without an id', '/playlist/'],
    ['a playlist id with a "/"', '/playlist/a/b'],
    ['a library page with more after it', '/history/x'],
  ])('%s names nothing', (_what, address) => {
    expect(targetOfPath(address)).toBeNull();
    expect(stateFromPath(address)).toBeUndefined();
  });

  // The query is outside input: it may only choose the list walked, never the video or a page.
  test.each([
    ['an unknown view', '?from=settings'],
    ['an unknown view before a known one', '?from=nowhere&from=history'],
    ['a playlist without an id', '?from=playlist'],
    ['a playlist with an empty id', '?from=playlist&playlist='],
    ['a seed that is not a number', '?from=playlist&playlist=p1&shuffle=abc'],
    ['a negative seed', '?from=playlist&playlist=p1&shuffle=-1'],
    ['a fractional seed', '?from=playlist&playlist=p1&shuffle=1.5'],
    ['a seed past 32 bits', '?from=playlist&playlist=p1&shuffle=4294967296'],
    ['a seed in another notation', '?from=playlist&playlist=p1&shuffle=1e3'],
    ['an empty search', '?q='],
    ['a path in the query', '?from=../../etc/passwd'],
  ])('a player address with %s walks its folder and plays the same video', (_what, query) => {
    // `toStrictEqual` also refuses a `from` or `search` that is present but undefined. A bad seed
    // drops the whole playlist, not just the shuffle: 4294967296 has ten digits and passes the
    // pattern, but is one above the largest seed, and "1e3" fails the pattern although `Number`
    // would read it as 1000.
    expect(targetOfPath(`/play/M/a.mp4${query}`)).toStrictEqual({ page: 'Player', videoPath: 'M/a.mp4' });
    expect(stateFromPath(`/play/M/a.mp4${query}`)).toEqual(
      stack({ name: 'Home', key: undefined, params: undefined }, { name: 'Player', params: { videoPath: 'M/a.mp4' } }),
    );
  });

  test('a view named twice: the first one counts', () => {
    // `URLSearchParams.get` returns the first value of a repeated key. That is also why an unknown
    // view before a known one names none: the second is not looked at.
    expect(targetOfPath('/play/M/a.mp4?from=recent&from=history')).toEqual({
      page: 'Player',
      videoPath: 'M/a.mp4',
      from: { view: 'recent' },
    });
  });

  test('a folder address without its closing "/" names the same folder', () => {
    expect(targetOfPath('/folder/storage/emulated/0/Movies')).toEqual({
      page: 'Home',
      view: { folder: 'storage/emulated/0/Movies/' },
    });
  });

  test('an empty search is folder rows', () => {
    // The empty string is falsy, so the view becomes null instead of a search for nothing.
    expect(targetOfPath('/?q=')).toEqual({ page: 'Home', view: null });
  });
});

describe('the state of an address the app has no record of', () => {
  // Stands for the state the navigation holds when the address arrives. Its keys are what the
  // tests below follow, by the position of each route in the stack.
  const running = stack(
    { name: 'Home', key: 'home-1', params: { folder: 'storage/emulated/0/Movies/' } },
    { name: 'Player', key: 'player-1', params: { videoPath: 'storage/emulated/0/Movies/a.mp4' } },
  );

  test('the home page keeps its key whatever view the address names', () => {
    // The player that was on top is dropped, and the home page's folder is replaced under the same
    // key.
    expect(stateFromPath('/folder/storage/emulated/0/Music/', running)).toEqual(
      stack({ name: 'Home', key: 'home-1', params: { folder: 'storage/emulated/0/Music/' } }),
    );
    expect(stateFromPath('/', running)).toEqual(stack({ name: 'Home', key: 'home-1', params: undefined }));
  });

  test('under a player the home page keeps its view; the player keeps its key only for the same video', () => {
    expect(stateFromPath('/play/storage/emulated/0/Movies/a.mp4', running)).toEqual(running);
    // The player in second place holds a.mp4, so the route for b.mp4 gets no key and counts as a
    // new page.
    expect(stateFromPath('/play/storage/emulated/0/Movies/b.mp4', running)).toEqual(
      stack(
        { name: 'Home', key: 'home-1', params: { folder: 'storage/emulated/0/Movies/' } },
        { name: 'Player', key: undefined, params: { videoPath: 'storage/emulated/0/Movies/b.mp4' } },
      ),
    );
  });

  test('a library page stands over the home page, which keeps its view and key', () => {
    // The running state has a player in second place, not a playlist, so the new page can't take
    // over its key.
    expect(stateFromPath('/playlist/p1', running)).toEqual(
      stack(
        { name: 'Home', key: 'home-1', params: { folder: 'storage/emulated/0/Movies/' } },
        { name: 'Playlist', key: undefined, params: { playlistId: 'p1' } },
      ),
    );
    // Neither history route has params. Both sides of the comparison then stringify to undefined
    // and are equal, so the key is kept.
    const onHistory = stack({ name: 'Home', key: 'home-1' }, { name: 'History', key: 'history-1' });
    expect(stateFromPath('/history', onHistory)).toEqual(onHistory);
  });

  test('the storage page stands over the home page and its view, keeping its key while it is open', () => {
    const storage = stack(running.routes[0]!, { name: 'Storage', key: 'storage-1' });
    expect(stateFromPath('/storage', running)).toEqual(
      stack(
        { name: 'Home', key: 'home-1', params: { folder: 'storage/emulated/0/Movies/' } },
        { name: 'Storage', key: undefined },
      ),
    );
    expect(stateFromPath('/storage', storage)).toEqual(storage);
  });

  test('over a search, the home page opens that search again', () => {
    // A search in the address overrides the folder the home page had open, while the page itself
    // stays under its key.
    expect(stateFromPath('/play/M/a.mp4?q=clip', running)).toEqual(
      stack(
        { name: 'Home', key: 'home-1', params: { search: 'clip' } },
        { name: 'Player', key: undefined, params: { videoPath: 'M/a.mp4' } },
      ),
    );
  });

  // A player from a library view stands over that view's page, so Back goes where it was opened.
  const onPlaylist = stack(
    { name: 'Home', key: 'home-1' },
    { name: 'Playlist', key: 'playlist-1', params: { playlistId: 'p1' } },
    { name: 'Player', key: 'player-2', params: { videoPath: 'M/a.mp4', from: { view: 'playlist', playlistId: 'p1' } } },
  );
  // The same route object serves as the expected first page in the rows where the home page keeps
  // its folder.
  const folderHome = running.routes[0]!;
  // The columns are the name, the address, the running state, the pages expected under the player,
  // and the player's `from`. In the row for playlist p2 the running player already shows M/a.mp4
  // in third place, yet it loses its key: the page below it is new, and a key is kept only over a
  // page that kept its own.
  test.each([
    [
      'the history, over the home page and its view',
      '/play/M/a.mp4?from=history',
      running,
      [folderHome, { name: 'History', key: undefined }],
      { view: 'history' },
    ],
    [
      'recently added',
      '/play/M/a.mp4?from=recent',
      running,
      [folderHome, { name: 'RecentlyAdded', key: undefined }],
      { view: 'recent' },
    ],
    [
      'a shuffled playlist: its page',
      '/play/M/a.mp4?from=playlist&playlist=p1&shuffle=7',
      running,
      [folderHome, { name: 'Playlist', key: undefined, params: { playlistId: 'p1' } }],
      { view: 'playlist', playlistId: 'p1', shuffle: 7 },
    ],
    [
      '"Continue watching": the folder rows, with no view open',
      '/play/M/a.mp4?from=continue',
      running,
      [{ name: 'Home', key: 'home-1', params: undefined }],
      { view: 'continue' },
    ],
    [
      'a fresh start: a fresh home page and history page',
      '/play/M/a.mp4?from=history',
      stack({ name: 'Splash', key: 'splash-1' }),
      [
        { name: 'Home', key: undefined, params: undefined },
        { name: 'History', key: undefined },
      ],
      { view: 'history' },
    ],
    [
      'another playlist than the one open: a new page',
      '/play/M/a.mp4?from=playlist&playlist=p2',
      onPlaylist,
      [
        { name: 'Home', key: 'home-1', params: undefined },
        { name: 'Playlist', key: undefined, params: { playlistId: 'p2' } },
      ],
      { view: 'playlist', playlistId: 'p2' },
    ],
  ])('a player from %s', (_what, address, current, under, from) => {
    // No row expects a key on the player. It either lands where the running state has no player,
    // or shows another video, or stands over a page that is new.
    expect(stateFromPath(address, current)).toEqual(
      stack(...under, { name: 'Player', key: undefined, params: { videoPath: 'M/a.mp4', from } }),
    );
  });

  test('the same playlist page and player in the same places keep their keys', () => {
    const address = '/play/M/a.mp4?from=playlist&playlist=p1';
    // All three keys survive: the playlist's params are equal and the player's video path is the
    // same.
    expect(stateFromPath(address, onPlaylist)).toEqual(onPlaylist);
    // Another video over the same page is a new player on the page kept.
    const other = stateFromPath('/play/M/b.mp4?from=playlist&playlist=p1', onPlaylist);
    expect(other?.routes.map((route) => route.key)).toEqual(['home-1', 'playlist-1', undefined]);
  });

  test('without a running home page, a fresh one', () => {
    // The first route is the splash, not a home page, so there is no key or view to carry over and
    // both routes start without one.
    expect(stateFromPath('/play/x/a.mp4', stack({ name: 'Splash', key: 'splash-1' }))).toEqual(
      stack(
        { name: 'Home', key: undefined, params: undefined },
        { name: 'Player', key: undefined, params: { videoPath: 'x/a.mp4' } },
      ),
    );
  });
});

// A title in the options comes first, so the neighbour's name replaces the one from the route's
// params. Without it only a player adds a file name; the home page shows the plain app name even
// inside a folder.
test.each([
  ['the splash', undefined, { key: 's', name: 'Splash' }, 'VidShelf'],
  ['the home page in a folder', {}, { key: 'h', name: 'Home', params: { folder: 'a/Trips/' } }, 'VidShelf'],
  [
    'a player page',
    {},
    { key: 'p', name: 'Player', params: { videoPath: 'storage/emulated/0/Movies/Trips/clip.mp4' } },
    'clip.mp4 · VidShelf',
  ],
  [
    'a player page playing a neighbour',
    { title: 'next.mp4' },
    { key: 'p', name: 'Player', params: { videoPath: 'storage/emulated/0/Movies/Trips/clip.mp4' } },
    'next.mp4 · VidShelf',
  ],
  ['no page yet', undefined, undefined, 'VidShelf'],
])('the tab title on %s', (_what, options, route, title) => {
  expect(documentTitleOf(options, route)).toBe(title);
});
