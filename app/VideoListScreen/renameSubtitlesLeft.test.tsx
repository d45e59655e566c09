/*
 * Renames a video through the whole app, run on in-memory stores, to check what the user is told
 * when one of its subtitle files cannot take the new name. The test runs once for each way in
 * `pages`: it seeds one watched video, opens that list, renames the video from its card's menu,
 * then checks the card, the message and the folder. The clock is faked, so work that waits on a
 * timer goes on when `wait` moves it, and the steps depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from './catalogue';

const MOVIES = 'storage/emulated/0/Movies/';
const CLIP = `${MOVIES}clip.mp4`;
const NOW = new Date(2026, 11, 21, 18, 0).getTime();
// clip.srt cannot follow its video to "holiday": a holiday.srt is already there.
const FILES = [CLIP, `${MOVIES}clip.srt`, `${MOVIES}clip.en.vtt`, `${MOVIES}holiday.srt`];
/**
 * clip.en.vtt is not named here, because holiday.en.vtt is free and that file follows the video.
 */
const LEFT = 'Renamed, but its subtitles kept their names: clip.srt (A file named holiday.srt already exists)';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets promise callbacks run between timers, so wait(0) settles pending work
 * without moving the clock.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openFromMenu(entry: string) {
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await wait(0);
  await wait(0);
}

/** The ways to a list showing clip.mp4's card, from the home page's folder rows. */
const pages: [string, () => Promise<void>][] = [
  ['a folder on the home page', () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Movies' })))],
  [
    'the home page\u2019s search',
    () => act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), '.mp4')),
  ],
  ['History', () => openFromMenu('History')],
  ['Recently added', () => openFromMenu('Recently added')],
];

describe('a rename whose subtitles kept their names', () => {
  test.each(pages)('on %s, says so once the list has taken the new name in', async (_page, open) => {
    const mediaStore = new MemoryMediaStore();
    // A first-seen and a watched time one minute before NOW give "Recently added" and "History"
    // this video to show.
    mediaStore.backing.set(
      CLIP,
      JSON.stringify({ firstSeenAt: NOW - 60_000, watchedAt: NOW - 60_000, positionMs: 3000, durationMs: 60_000 }),
    );
    const services = fakeServices({
      preferences: new MemoryPreferenceStore({ video_list: [CLIP] }),
      fileSystem: new MemoryFileSystem(FILES),
      mediaStore,
    });
    render(
      <AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log, mediaStore)} />,
    );
    await wait(2060 + 2000);
    await open();
    await wait(2000);

    fireEvent.press(screen.getByRole('button', { name: 'Video options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Rename' }));
    const field = await screen.findByLabelText('Rename Video');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'holiday');
    await act(async () => fireEvent(field, 'submitEditing'));
    await wait(2000);

    expect(screen.getByRole('button', { name: 'holiday.mp4' })).toBeTruthy();
    expect(screen.getByText(LEFT)).toBeTruthy();
    // arrayContaining ignores order and extra names; clip.srt must still be there beside the
    // holiday.srt that blocked it.
    expect(await services.fileSystem.list(MOVIES)).toEqual({
      ok: true,
      value: expect.arrayContaining(['holiday.mp4', 'holiday.en.vtt', 'clip.srt', 'holiday.srt']),
    });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Closing the message must leave the renamed card in place. queryByText gives null for absent
    // text, where getByText would throw.
    expect(screen.queryByText(/kept their names/)).toBeNull();
    expect(screen.getByRole('button', { name: 'holiday.mp4' })).toBeTruthy();
  });
});
