import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import type { RootStackParamList } from '../navigation';
import { MemoryAppAddress } from '../platform/address/memory';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from './catalogue';

const MOVIES = 'storage/emulated/0/Movies/';
const STORED = [`${MOVIES}clip.mp4`, 'storage/emulated/0/Music/song.mp4'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The app past its splash and the home page's first pass, started at `startAddress`. */
async function renderApp(startAddress: string | null) {
  const services = fakeServices({
    preferences: new MemoryPreferenceStore({ video_list: STORED }),
    fileSystem: new MemoryFileSystem(STORED),
    address: new MemoryAppAddress(startAddress),
  });
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const catalogue = new VideoCatalogue(services.preferences, services.log);
  render(<AppRoot services={services} catalogue={catalogue} navigationRef={navigationRef} />);
  await wait(2060 + 2000);
  const top = () => {
    const state = navigationRef.getRootState();
    const route = state?.routes[state.index];
    return route && [route.name, route.params];
  };
  return { services, navigationRef, top };
}

test("the page's view follows its route, and the route the page: each way of changing either", async () => {
  const { navigationRef, top } = await renderApp(null);
  expect(top()).toEqual(['Home', undefined]);

  fireEvent.press(screen.getByRole('button', { name: 'Movies' }));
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
    ['Player', { videoPath: `${MOVIES}clip.mp4` }],
    'clip.mp4',
  ],
  ['a player address of a video that has gone', `/play/${MOVIES}gone.mp4`, ['Home', undefined], 'Movies'],
  ['a folder address', `/folder/${MOVIES}`, ['Home', { folder: MOVIES }], 'clip.mp4'],
  ['a search address', '/?q=SONG', ['Home', { search: 'SONG' }], 'song.mp4'],
  ['an unknown address', '/settings', ['Home', undefined], 'Movies'],
])('started at %s, the app opens it once its home page is up', async (_what, address, expected, shownText) => {
  const { top } = await renderApp(address);
  await wait(0);
  expect(top()).toEqual(expected);
  // The view opened after the stored list's pass, which therefore doesn't overtake it.
  await wait(2000);
  expect(screen.getAllByText(shownText).length).toBeGreaterThan(0);
});
