/*
 * Drives the selection of several videos through the rendered app: starting and ending it, then
 * deleting, sharing and marking what is selected. Each test opens the folder "Movies" through
 * openFolder, selects with a long press followed by taps, and reads the header to learn whether a
 * selection is under way. Results are checked both on the screen and in the in-memory services
 * behind it, which openFolder hands back along with the catalogue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from './catalogue';
import { WATCHED_LABEL } from './WatchedMark';

const ROOT = 'storage/emulated/0/';
/**
 * The tests refer to these by position, so the order matters: VIDEOS[1] is b.mp4, the one whose
 * delete fails and the one that is partly watched.
 */
const NAMES = ['a.mp4', 'b.mp4', 'c.mp4'];
const VIDEOS = NAMES.map((name) => `${ROOT}Movies/${name}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form of advancing also lets pending promises run, so wait(0) is enough for work that
 * needs no time to pass, and act applies the state updates that result.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The app on the opened folder "Movies", its three videos shown in the order found. */
async function openFolder() {
  const services = fakeServices({
    preferences: new MemoryPreferenceStore({ video_list: VIDEOS, video_sort: ['found', 'asc'] }),
    fileSystem: new MemoryFileSystem([`${ROOT}Android/data/com.vidshelf.test/files/`, ...VIDEOS]),
  });
  const catalogue = new VideoCatalogue(services.preferences, services.log);
  render(<AppRoot services={services} catalogue={catalogue} />);
  await wait(4060);
  fireEvent.press(screen.getByRole('button', { name: 'Movies' }));
  await wait(2000);
  return { services, catalogue };
}

/**
 * Found by label and not by role, because a card is a button normally and a checkbox while
 * selecting.
 */
const card = (name: string) => screen.getByLabelText(name);
/** A long press on the card; the selection's bar is loaded the first time it is wanted. */
const longPress = async (name: string) => {
  fireEvent(card(name), 'longPress');
  await wait(0);
};
/**
 * Reads "N selected" during a selection and the folder's name otherwise. getByRole throws unless
 * exactly one header is shown.
 */
const header = () => screen.getByRole('header');

describe('many videos at once', () => {
  test('a long press selects and starts the selection; taps then select and unselect; close ends it', async () => {
    const { services } = await openFolder();
    await longPress('a.mp4');
    expect(header()).toHaveTextContent('1 selected');
    expect(screen.getByRole('checkbox', { name: 'a.mp4', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'b.mp4', checked: false })).toBeTruthy();
    // The cards' own menus step aside while selecting.
    expect(screen.queryByRole('button', { name: 'Video options' })).toBeNull();

    // From here a plain tap toggles: b.mp4 joins to make two, then a.mp4 drops out and leaves one.
    fireEvent.press(card('b.mp4'));
    expect(header()).toHaveTextContent('2 selected');
    fireEvent.press(card('a.mp4'));
    expect(header()).toHaveTextContent('1 selected');
    fireEvent.press(screen.getByRole('button', { name: 'Select all' }));
    expect(header()).toHaveTextContent('3 selected');
    // The system's back ends the selection before it leaves the folder.
    await act(async () => {
      expect(services.backHandler.press()).toBe(true);
    });
    // The folder's name and the card's button role together show that back ended only the
    // selection and the folder is still open.
    expect(header()).toHaveTextContent('Movies');
    expect(screen.getByRole('button', { name: 'a.mp4' })).toBeTruthy();

    await longPress('c.mp4');
    fireEvent.press(screen.getByRole('button', { name: 'Close selection' }));
    expect(header()).toHaveTextContent('Movies');
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });

  test('a delete asks once for all, deletes the others and names the one it could not', async () => {
    const { services, catalogue } = await openFolder();
    // The real method has to be taken before the spy replaces it; taken afterwards, the mock would
    // call itself for a.mp4 and c.mp4.
    const deleteFile = services.fileSystem.deleteFile.bind(services.fileSystem);
    jest
      .spyOn(services.fileSystem, 'deleteFile')
      .mockImplementation((path) =>
        path.endsWith('/b.mp4') ? Promise.resolve({ ok: false, error: 'EBUSY: resource busy' }) : deleteFile(path),
      );
    await longPress('a.mp4');
    fireEvent.press(card('b.mp4'));
    fireEvent.press(card('c.mp4'));
    // The dialog is not open yet, so the bar's button is the only "Delete" and getByRole can find
    // it.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await wait(0);
    expect(screen.getByText('Delete 3 videos?')).toBeTruthy();
    // The dialog's own button comes after the bar's.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1) as never));
    await wait(0);

    expect(screen.getByText('b.mp4 was not deleted: EBUSY: resource busy')).toBeTruthy();
    expect(screen.queryByText('Delete 3 videos?')).toBeNull();
    // The catalogue's paths have no leading slash, while the file system is asked for them from
    // the root, hence the added one.
    const onDisk = await Promise.all(VIDEOS.map((path) => services.fileSystem.fileExists(`/${path}`)));
    expect(onDisk.map((exists) => exists.ok && exists.value)).toEqual([false, true, false]);
    // The catalogue must agree with the disk: the two deleted videos are gone, and b.mp4 stays
    // because its file is still there.
    expect([...catalogue._videoSet]).toEqual([VIDEOS[1]]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The folder's next pass shows what is left.
    await wait(2000);
    expect(header()).toHaveTextContent('Movies');
    expect(screen.queryByLabelText('a.mp4')).toBeNull();
    expect(screen.getByRole('button', { name: 'b.mp4' })).toBeTruthy();
  });

  test('share hands the selected files on together, from the root', async () => {
    const { services } = await openFolder();
    await longPress('c.mp4');
    fireEvent.press(card('a.mp4'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    // The files go in one call and in the order they were selected, c.mp4 before a.mp4, not in the
    // order of the list.
    expect(services.sharing.sharedTogether).toEqual([[`/${VIDEOS[2]}`, `/${VIDEOS[0]}`]]);
    // The folder's name is back in the header, so sharing also ended the selection.
    expect(header()).toHaveTextContent('Movies');
  });

  test('marks as watched and unwatched, from the selection and from one card’s menu', async () => {
    const { services } = await openFolder();
    // b.mp4 starts out a third of the way through, so that marking it has a position to clear;
    // a.mp4 has no entry yet.
    await services.mediaStore.update(VIDEOS[1] as string, { positionMs: 20_000, durationMs: 60_000 });
    await longPress('a.mp4');
    fireEvent.press(card('b.mp4'));
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Mark as watched' })));
    await wait(0);
    const entries = services.mediaStore.entries();
    expect(entries[VIDEOS[0] as string]?.finishedAt).toEqual(expect.any(Number));
    // A watched video starts again from its beginning.
    expect(entries[VIDEOS[1] as string]).toEqual({ durationMs: 60_000, finishedAt: expect.any(Number) });
    // c.mp4 was never selected, so no entry may be made for it.
    expect(entries[VIDEOS[2] as string]).toBeUndefined();
    expect(screen.getAllByLabelText(WATCHED_LABEL)).toHaveLength(2);

    // One card's menu offers the other mark.
    // The cards stand in the order found: a.mp4's menu is the first.
    fireEvent.press(screen.getAllByRole('button', { name: 'Video options' })[0] as never);
    expect(screen.queryByRole('menuitem', { name: 'Mark as watched' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Mark as unwatched' })));
    await wait(0);
    // Unmarking takes finishedAt away but leaves the entry itself, which is empty because a.mp4
    // never had a duration stored.
    expect(services.mediaStore.entries()[VIDEOS[0] as string]).toEqual({});
    // The mark that remains belongs to b.mp4.
    expect(screen.getAllByLabelText(WATCHED_LABEL)).toHaveLength(1);
  });
});
