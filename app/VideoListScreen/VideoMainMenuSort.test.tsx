/*
 * Drives the whole app over in-memory services to check how the Sort menu orders folder rows, an
 * opened folder, search results and the list under the player. Time is faked, so a press or typed
 * text takes effect on screen only after `wait` has moved the clock. Each test starts with
 * `renderHome`, acts through accessibility labels and reads the order back from the rendered
 * buttons. The preference store is the one service handed from one render to the next, which is
 * how a restart is played out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryMediaInfo } from '../platform/mediaInfo/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from './catalogue';

/**
 * No leading "/" here, as in the stored list; the media info keys below are the same paths with
 * one put in front.
 */
const ROOT = 'storage/emulated/0/';
// Found order; sizes, dates and lengths chosen so that each order differs from the others.
const VIDEOS = [
  { path: `${ROOT}Movies/clip 10.mp4`, size: 3_000, modifiedMs: 3_000, durationMs: 5_000 },
  { path: `${ROOT}Movies/clip 2.mp4`, size: 1_000, modifiedMs: 1_000, durationMs: 90_000 },
  { path: `${ROOT}Movies/Clip 1.mp4`, size: 2_000, modifiedMs: 2_000, durationMs: 30_000 },
  { path: `${ROOT}Camera/a.mp4`, size: 10, modifiedMs: 9_000, durationMs: 1_000 },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async advance lets promises settle between timers, and `act` applies the state updates they
 * cause before the next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The app over the videos above, past its splash and first pass; `preferences` carries over a restart. */
async function renderHome(preferences = new MemoryPreferenceStore({ video_list: VIDEOS.map((v) => v.path) })) {
  const services = fakeServices({
    preferences,
    fileSystem: new MemoryFileSystem([
      ...VIDEOS.map(({ path, size, modifiedMs }) => ({ path, size, modifiedMs })),
      `${ROOT}Android/data/com.vidshelf.test/files/`,
    ]),
    mediaInfo: new MemoryMediaInfo(
      Object.fromEntries(VIDEOS.map(({ path, durationMs }) => [`/${path}`, { durationMs, width: 640, height: 360 }])),
    ),
  });
  const view = render(
    <AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />,
  );
  await wait(2060 + 2000);
  return { services, view };
}

/**
 * Names come back in the order rendered, not the order passed in; buttons such as Sort and Back
 * drop out because their labels are not asked for.
 */
const rowNames = (names: readonly string[]) =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => names.includes(label));

/**
 * The menu is opened afresh for each entry, so a field and a direction take two visits.
 */
async function sortBy(...entries: string[]) {
  for (const entry of entries) {
    fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  }
  await wait(500);
}

const CLIPS = ['clip 10.mp4', 'clip 2.mp4', 'Clip 1.mp4'];

test('an opened folder is ordered by each choice, and the choice outlives a restart', async () => {
  const { services, view } = await renderHome();
  expect(rowNames(['Movies', 'Camera'])).toEqual(['Movies', 'Camera']);
  expect(screen.getByText('3 videos')).toBeTruthy();
  expect(screen.getByText('1 video')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Movies' }));
  await wait(2000);
  expect(rowNames(CLIPS)).toEqual(['clip 10.mp4', 'clip 2.mp4', 'Clip 1.mp4']);

  await sortBy('Name');
  // Numbers inside names compare by value: 2 comes before 10, where a plain text comparison would
  // put "clip 10" ahead of "clip 2".
  expect(rowNames(CLIPS)).toEqual(['Clip 1.mp4', 'clip 2.mp4', 'clip 10.mp4']);
  await sortBy('Size', 'Descending');
  expect(rowNames(CLIPS)).toEqual(['clip 10.mp4', 'Clip 1.mp4', 'clip 2.mp4']);
  // The direction chosen with Size still holds, so the longest comes first: 90 000, 30 000, then 5
  // 000 ms.
  await sortBy('Duration');
  expect(rowNames(CLIPS)).toEqual(['clip 2.mp4', 'Clip 1.mp4', 'clip 10.mp4']);
  // Sorting by length read every listed video's metadata, two at a time.
  expect(services.mediaInfo.reads).toHaveLength(3);
  expect(services.mediaInfo.mostAtOnce).toBeLessThanOrEqual(2);
  expect(await services.preferences.getStringList('video_sort')).toEqual({ ok: true, value: ['duration', 'desc'] });

  // Folder rows by length have no order of their own; by date, the newest video's folder comes first.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await wait(2000);
  expect(rowNames(['Movies', 'Camera'])).toEqual(['Movies', 'Camera']);
  // Still descending: Camera's newest video has 9 000, while the newest in Movies has 3 000.
  await sortBy('Date');
  expect(rowNames(['Movies', 'Camera'])).toEqual(['Camera', 'Movies']);

  view.unmount();
  await renderHome(services.preferences);
  // The dates are read once the rows are there; the rows take their order when they arrive.
  await wait(500);
  expect(rowNames(['Movies', 'Camera'])).toEqual(['Camera', 'Movies']);
  fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
  expect(screen.getByRole('menuitem', { name: 'Date' }).props.accessibilityState).toEqual({ checked: true });
  expect(screen.getByRole('menuitem', { name: 'Descending' }).props.accessibilityState).toEqual({ checked: true });
});

test('search results are ordered too, and so is the list under the player', async () => {
  await renderHome();
  fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), 'clip');
  await wait(2000);
  // A new preference store has no direction chosen, and the result is ascending: 1 000, 2 000, 3
  // 000.
  await sortBy('Date');
  expect(rowNames(CLIPS)).toEqual(['clip 2.mp4', 'Clip 1.mp4', 'clip 10.mp4']);

  fireEvent.press(screen.getByRole('button', { name: 'Clip 1.mp4' }));
  await wait(500);
  // Narrowed to the player's own list, since `rowNames` reads the whole screen.
  const underPlayer = within(screen.getByTestId('videoList'));
  const names = underPlayer
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => CLIPS.includes(label));
  expect(names).toEqual(['clip 2.mp4', 'Clip 1.mp4', 'clip 10.mp4']);
});

test('a finished scan has the files looked at again, so a changed one shows its new size', async () => {
  const { services } = await renderHome();
  fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
  await wait(2500);
  expect(screen.getByText(/^10 B · /)).toBeTruthy();

  // The path stays the same, so a rescan finds the same four videos and just the size differs.
  expect(services.fileSystem.changeFile(`${ROOT}Camera/a.mp4`, { size: 2_500_000 }).ok).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await wait(2000);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await wait(10_000);
  expect(services.log.lines).toContain('4 Videos Found');
  fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
  await wait(2500);
  // Units go by thousands: 2 500 000 bytes read 2.5 MB, where steps of 1 024 would give about 2.4.
  expect(screen.getByText(/^2\.5 MB · /)).toBeTruthy();
});
