/*
 * Renders the whole app over in-memory services with nine videos in one folder, and checks how the
 * home list is arranged as a list and as a grid. Each test fixes the window's size before
 * rendering, moves the faked clock forward and reads the list's data through shownRows. One test
 * switches the look with the buttons and reads the kept choice back from the preferences; the
 * other starts with the grid already kept.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { AppRoot } from '../AppRoot';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from './catalogue';
import type { ListRow } from './listRows';

const ROOT = 'storage/emulated/0/';
const VIDEOS = Array.from({ length: 9 }, (_, i) => `${ROOT}Movies/clip ${i + 1}.mp4`);

beforeEach(() => jest.useFakeTimers());
// Without restoring the mocks, one test's faked window size would carry over into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Entries in `kept` are spread last, so they win over the defaults: { video_look: ['grid'] }
 * starts the app with the grid already chosen.
 */
async function renderHome(kept: Record<string, string[]> = {}) {
  const services = fakeServices({
    preferences: new MemoryPreferenceStore({ video_list: VIDEOS, video_sort: ['found', 'asc'], ...kept }),
    fileSystem: new MemoryFileSystem([`${ROOT}Android/data/com.vidshelf.test/files/`, ...VIDEOS]),
  });
  render(<AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />);
  await wait(4060);
  return services;
}

/** The home list's rows as shapes: a grid row as its videos' numbers, any other as its kind. */
function shownRows() {
  const rows = screen.getByTestId('homeList').props.data as ListRow[];
  return rows.map((row) =>
    row.kind === 'grid' ? row.videoPaths.map((path) => Number(/clip (\d+)/.exec(path)?.[1])) : row.kind,
  );
}

describe('ways to see a folder', () => {
  test('"Grid" in an opened folder shows its videos as a grid, with the ad after the seventh, and is kept', async () => {
    // A phone's window: two columns.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 740, scale: 2, fontScale: 1 });
    const services = await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Movies' }));
    await wait(2000);
    expect(shownRows()).toEqual([
      'video',
      'video',
      'video',
      'video',
      'video',
      'video',
      'video',
      'ad',
      'video',
      'video',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Grid' }));
    // Seven videos come before the ad, so with two columns clip 7 stands alone in the fourth row,
    // and clips 8 and 9 start a fresh row after the ad.
    expect(shownRows()).toEqual([[1, 2], [3, 4], [5, 6], [7], 'ad', [8, 9]]);
    // The grid's cards are loaded with the first grid.
    await wait(0);
    expect(screen.getByRole('button', { name: 'clip 8.mp4' })).toBeTruthy();
    expect(await services.preferences.getStringList('video_look')).toEqual({ ok: true, value: ['grid'] });

    fireEvent.press(screen.getByRole('button', { name: 'List' }));
    expect(shownRows()[0]).toBe('video');
    await wait(0);
    expect(await services.preferences.getStringList('video_look')).toEqual({ ok: true, value: ['list'] });
  });

  test('a kept grid shows search results as a grid on a wide window; the folder rows stay rows', async () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1000, height: 800, scale: 1, fontScale: 1 });
    await renderHome({ video_look: ['grid'] });
    // All nine files lie in Movies, so there is one folder row, and the kept grid does not change
    // it.
    expect(shownRows()).toEqual(['folder']);
    fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), 'clip');
    await wait(2000);
    // (1000 - 16) / 180: five columns.
    expect(shownRows()).toEqual([[1, 2, 3, 4, 5], [6, 7], 'ad', [8, 9]]);
    // The button names the look to switch to, so "List" shows that the grid is in use.
    expect(screen.getByRole('button', { name: 'List' })).toBeTruthy();
  });
});
