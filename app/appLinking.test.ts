import type { NavigationState, PartialState } from '@react-navigation/native';
import { documentTitleOf, pathFromState, stateFromPath, targetOfPath } from './appLinking';

const stack = (...routes: { name: string; key?: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes }) as PartialState<NavigationState>;

describe('addresses of the pages', () => {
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
    [
      'the storage page above a folder',
      stack({ name: 'Home', params: { folder: 'storage/emulated/0/Movies/' } }, { name: 'Storage' }),
      '/storage',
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

  test.each(cases.filter(([what]) => what !== 'the splash'))(
    '%s: the address names the same page again',
    (_what, state, address) => {
      const top = state.routes[state.routes.length - 1];
      const target = targetOfPath(address);
      if (top?.name === 'Player') expect(target).toEqual({ page: 'Player', ...top.params });
      else if (top?.name === 'Storage') expect(target).toEqual({ page: 'Storage' });
      else expect(target).toEqual({ page: 'Home', view: top?.params ?? null });
    },
  );

  test.each([
    ['an unknown page', '/settings'],
    ['a page below the storage page', '/storage/emulated/0'],
    ['a folder without a path', '/folder/'],
    ['a broken escape', '/play/storage/%E0%A4%A.mp4'],
  ])('%s names nothing', (_what, address) => {
    expect(targetOfPath(address)).toBeNull();
    expect(stateFromPath(address)).toBeUndefined();
  });

  test('a folder address without its closing "/" names the same folder', () => {
    expect(targetOfPath('/folder/storage/emulated/0/Movies')).toEqual({
      page: 'Home',
      view: { folder: 'storage/emulated/0/Movies/' },
    });
  });

  test('an empty search is folder rows', () => {
    expect(targetOfPath('/?q=')).toEqual({ page: 'Home', view: null });
  });
});

describe('the state of an address the app has no record of', () => {
  const running = stack(
    { name: 'Home', key: 'home-1', params: { folder: 'storage/emulated/0/Movies/' } },
    { name: 'Player', key: 'player-1', params: { videoPath: 'storage/emulated/0/Movies/a.mp4' } },
  );

  test('the home page keeps its key whatever view the address names', () => {
    expect(stateFromPath('/folder/storage/emulated/0/Music/', running)).toEqual(
      stack({ name: 'Home', key: 'home-1', params: { folder: 'storage/emulated/0/Music/' } }),
    );
    expect(stateFromPath('/', running)).toEqual(stack({ name: 'Home', key: 'home-1', params: undefined }));
  });

  test('under a player the home page keeps its view; the player keeps its key only for the same video', () => {
    expect(stateFromPath('/play/storage/emulated/0/Movies/a.mp4', running)).toEqual(running);
    expect(stateFromPath('/play/storage/emulated/0/Movies/b.mp4', running)).toEqual(
      stack(
        { name: 'Home', key: 'home-1', params: { folder: 'storage/emulated/0/Movies/' } },
        { name: 'Player', key: undefined, params: { videoPath: 'storage/emulated/0/Movies/b.mp4' } },
      ),
    );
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

  test('without a running home page, a fresh one', () => {
    expect(stateFromPath('/play/x/a.mp4', stack({ name: 'Splash', key: 'splash-1' }))).toEqual(
      stack(
        { name: 'Home', key: undefined, params: undefined },
        { name: 'Player', key: undefined, params: { videoPath: 'x/a.mp4' } },
      ),
    );
  });
});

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
