/*
 * Drives the "More options" menu of the whole app, rendered over in-memory services, and reads the
 * outcome from the alert on screen. The first test carries the exported text from one set of
 * services to a second one, so export and import are checked against each other. Time is faked
 * throughout, so nothing that waits on a timer proceeds until `wait` moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from './catalogue';

const ROOT = 'storage/emulated/0/';
const CLIP = `${ROOT}Movies/clip.mp4`;
const BYTES = new Uint8Array(2000).fill(5);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets promise callbacks run between timers, and `act` applies the React
 * updates they cause before the next query.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The home page over a library of one video, at `path`. */
async function renderHome(path: string) {
  const services = fakeServices({
    preferences: new MemoryPreferenceStore({ video_list: [path] }),
    fileSystem: new MemoryFileSystem([
      `${ROOT}Android/data/com.vidshelf.test/files/`,
      { path, size: BYTES.length, modifiedMs: 7, bytes: BYTES },
    ]),
  });
  render(<AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />);
  await wait(4060);
  return services;
}

/**
 * The entry is looked up straight after the first press, with no wait between, so the menu has to
 * open synchronously. Call it only while the menu is closed.
 */
async function choose(entry: string) {
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await wait(500);
}

describe('the watch state in "More options"', () => {
  test('is exported from one library and imported into another, each saying what it did', async () => {
    const phone = await renderHome(CLIP);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    const labels = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);
    // Right after "Storage", before the language.
    expect(labels.slice(labels.indexOf('Storage'), labels.indexOf('Storage') + 4)).toStrictEqual([
      'Storage',
      'Export watch state',
      'Import watch state',
      'Language',
    ]);
    // The menu is still open from reading its labels, so the entry is pressed directly instead of
    // through `choose`, which would press "More options" again.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Export watch state' }));
    await wait(500);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Watch state not exported: no video has a position or a watched mark',
    );
    expect(phone.sharing.sharedTexts).toStrictEqual([]);

    await phone.mediaStore.update(CLIP, { positionMs: 30_000, durationMs: 90_000, watchedAt: 1_000 });
    await choose('Export watch state');
    expect(screen.getByRole('alert')).toHaveTextContent('Watch state exported: 1 video');
    const [shared] = phone.sharing.sharedTexts;
    // The first app has to go before the second is rendered, as `screen` follows the latest
    // render.
    screen.unmount();

    // The path and file name differ from the phone's clip, while size, modified time and bytes are
    // the same, so the one match reported below can't come from the path.
    const laptop = await renderHome(`${ROOT}Download/holiday.mp4`);
    laptop.documentPicker.file = { name: 'vidshelf-watch-state.json', text: shared?.text ?? '' };
    await choose('Import watch state');
    expect(screen.getByRole('alert')).toHaveTextContent('Watch state imported: 1 matched, 1 newer, 0 unknown here');
    expect(await laptop.mediaStore.get(`${ROOT}Download/holiday.mp4`)).toMatchObject({
      value: { positionMs: 30_000, durationMs: 90_000, watchedAt: 1_000 },
    });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('while an export runs its notice says how far it is; dismissed, the outcome still shows when it comes', async () => {
    const services = await renderHome(CLIP);
    await services.mediaStore.update(CLIP, { positionMs: 30_000, watchedAt: 1_000 });
    // The promise executor runs at once and replaces this placeholder, so the export stays pending
    // until the test calls `share`.
    let share: (outcome: 'shared') => void = () => undefined;
    jest
      .spyOn(services.sharing, 'shareText')
      .mockReturnValue(new Promise((resolve) => (share = (outcome) => resolve({ ok: true, value: outcome }))));
    await choose('Export watch state');
    expect(screen.getByRole('alert')).toHaveTextContent('Exporting watch state: 1 of 1 video');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await wait(500);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => share('shared'));
    expect(screen.getByRole('alert')).toHaveTextContent('Watch state exported: 1 video');
  });

  test('a refused file is said, and nothing picked says nothing', async () => {
    const services = await renderHome(CLIP);
    services.documentPicker.file = { name: 'notes.json', text: '{"version": 3, "videos": []}' };
    await choose('Import watch state');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Watch state not imported: the file is of version 3, newer than this app reads (1)',
    );
    // The earlier refusal was not dismissed with "OK", so finding no alert afterwards also shows
    // that its notice is gone.
    services.documentPicker.file = null;
    await choose('Import watch state');
    expect(screen.queryByRole('alert')).toBeNull();
    // A null value means neither import left a record for the clip.
    expect(await services.mediaStore.get(CLIP)).toStrictEqual({ ok: true, value: null });
  });
});
