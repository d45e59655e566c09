import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from '../VideoListScreen/catalogue';

const ROOT = 'storage/emulated/0/';
const MB = 1_000_000;
/** Three videos of the library, one of them on a volume that can't be changed. */
const FILES = [
  { path: `${ROOT}Movies/big.mp4`, size: 900 * MB },
  { path: `${ROOT}Movies/small.mp4`, size: 100 * MB },
  { path: `${ROOT}Locked/kept.mp4`, size: 400 * MB },
];
/** A fourth video, in a folder of its own, for reads that take their turn. */
const CLIP = { path: `${ROOT}Clips/clip.mp4`, size: 1 * MB };
const VIDEOS = FILES.map(({ path }) => path);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The app on its storage page, opened from the home bar's menu; small.mp4 was watched to its end. */
async function openStorage() {
  const services = fakeServices({
    preferences: new MemoryPreferenceStore({ video_list: VIDEOS }),
    fileSystem: new MemoryFileSystem([`${ROOT}Android/data/com.vidshelf.test/files/`, ...FILES]),
  });
  services.fileChanges.ways.set(`/${ROOT}Locked/`, 'readOnly');
  await services.mediaStore.update(`${ROOT}Movies/small.mp4`, { finishedAt: 1_000 });
  const catalogue = new VideoCatalogue(services.preferences, services.log);
  render(<AppRoot services={services} catalogue={catalogue} />);
  await wait(4060);
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Storage' }));
  await wait(1000);
  return { services, catalogue };
}

/** The names of the rows, in order: those of "Largest", then those of "Watched". */
const rowNames = () =>
  screen
    .getAllByRole(/button|checkbox/)
    .map((row) => row.props.accessibilityLabel as string | undefined)
    .filter((name) => name?.endsWith('.mp4'));

describe('the storage page', () => {
  test('totals the library, lists the largest and the watched ones with their totals', async () => {
    await openStorage();
    expect(screen.getByRole('header')).toHaveTextContent('Storage');
    expect(screen.getByLabelText('Library')).toHaveTextContent('3 videos · 1.4 GB');
    expect(screen.getByLabelText('Largest total')).toHaveTextContent('3 videos · 1.4 GB');
    expect(screen.getByLabelText('Watched total')).toHaveTextContent('1 video · 100 MB');
    expect(rowNames()).toStrictEqual(['big.mp4', 'kept.mp4', 'small.mp4', 'small.mp4']);
    // Each row names its folder and size; the sizes are all read, so no bar is left.
    expect(screen.getByText(`${ROOT}Locked`)).toBeTruthy();
    expect(screen.getAllByText('900 MB')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a tap plays the video', async () => {
    await openStorage();
    fireEvent.press(screen.getByRole('button', { name: 'big.mp4' }));
    await wait(500);
    // The storage page is under the player now, which names the video.
    expect(screen.queryByLabelText('Largest total')).toBeNull();
    expect(screen.getByText('big.mp4')).toBeTruthy();
  });

  test('selected videos go with one question naming the space; one that could not is named, the totals follow', async () => {
    const { services, catalogue } = await openStorage();
    fireEvent(screen.getByRole('button', { name: 'big.mp4' }), 'longPress');
    expect(screen.getByRole('header')).toHaveTextContent('1 selected');
    fireEvent.press(screen.getByRole('checkbox', { name: 'kept.mp4' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Delete 2 videos (1.3 GB)?')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await wait(500);

    expect(
      screen.getByText("kept.mp4 was not deleted: Files on the SD card can't be changed on this Android version"),
    ).toBeTruthy();
    expect(await services.fileSystem.fileExists(`/${ROOT}Movies/big.mp4`)).toStrictEqual({ ok: true, value: false });
    expect(await services.fileSystem.fileExists(`/${ROOT}Locked/kept.mp4`)).toStrictEqual({ ok: true, value: true });
    expect(catalogue._videoSet.has(`${ROOT}Movies/big.mp4`)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await wait(100);
    expect(screen.getByLabelText('Library')).toHaveTextContent('2 videos · 500 MB');
    expect(rowNames()).toStrictEqual(['kept.mp4', 'small.mp4', 'small.mp4']);
  });

  test("the system's back ends a selection first; with none, it is left to the system", async () => {
    const { services } = await openStorage();
    fireEvent(screen.getByRole('button', { name: 'big.mp4' }), 'longPress');
    expect(screen.getByRole('header')).toHaveTextContent('1 selected');
    await act(async () => {
      expect(services.backHandler.press()).toBe(true);
    });
    expect(screen.getByRole('header')).toHaveTextContent('Storage');
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(services.backHandler.press()).toBe(false);
  });

  test('a size still being read shows the bar, and leaving the page stops the reads', async () => {
    const services = fakeServices({
      preferences: new MemoryPreferenceStore({ video_list: [...VIDEOS, CLIP.path] }),
      fileSystem: new MemoryFileSystem([`${ROOT}Android/data/com.vidshelf.test/files/`, ...FILES, CLIP]),
    });
    const catalogue = new VideoCatalogue(services.preferences, services.log);
    render(<AppRoot services={services} catalogue={catalogue} />);
    await wait(4060);
    const facts = jest.spyOn(services.fileSystem, 'fileFacts');
    const waiting: (() => void)[] = [];
    const release = () => waiting.splice(0).forEach((go) => go());
    facts.mockImplementation(
      (directory, names) =>
        new Promise((resolve) => {
          waiting.push(() => resolve(MemoryFileSystem.prototype.fileFacts.call(services.fileSystem, directory, names)));
        }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Storage' }));
    await wait(500);
    expect(screen.getByRole('progressbar', { name: 'Reading sizes' })).toBeTruthy();
    expect(screen.getByLabelText('Library')).toHaveTextContent('4 videos · 0 B');
    release();
    await wait(100);
    // Two folders are read at once: the first two told their sizes, the third is being read.
    expect(screen.getByLabelText('Library')).toHaveTextContent('4 videos · 1.4 GB');
    expect(facts).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    release();
    await wait(1000);
    expect(facts).toHaveBeenCalledTimes(3);
    expect(screen.queryByLabelText('Library')).toBeNull();
  });

  test('the sizes read on a first visit are there at once on the next', async () => {
    const { services } = await openStorage();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await wait(500);
    const facts = jest.spyOn(services.fileSystem, 'fileFacts');
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Storage' }));
    await wait(500);
    expect(screen.getByLabelText('Library')).toHaveTextContent('3 videos · 1.4 GB');
    expect(facts).not.toHaveBeenCalled();
  });
});

describe('the duplicates on the storage page', () => {
  const MIB = 1024 * 1024;
  const day = (date: number) => Date.UTC(2026, 2, date, 12);
  const filled = (size: number, byte: number) => new Uint8Array(size).fill(byte);
  const TRIP = filled(3 * MIB + 100, 1);
  const SONG = filled(2_000, 7);
  /** trip.mp4 under two names, another file of its size, and song.mp4 twice; small.mp4 is alone. */
  const COPIES = [
    { path: `${ROOT}Movies/trip.mp4`, size: TRIP.length, modifiedMs: day(3), bytes: TRIP },
    { path: `${ROOT}Download/trip (1).mp4`, size: TRIP.length, modifiedMs: day(5), bytes: TRIP },
    { path: `${ROOT}Camera/other.mp4`, size: TRIP.length, modifiedMs: day(9), bytes: filled(TRIP.length, 2) },
    { path: `${ROOT}Music/song.mp4`, size: SONG.length, modifiedMs: day(8), bytes: SONG },
    { path: `${ROOT}Backup/song.mp4`, size: SONG.length, modifiedMs: day(1), bytes: SONG },
    { path: `${ROOT}Movies/small.mp4`, size: 1_000 },
  ];

  /** The app on its home page with the copies; `open` goes to the storage page. */
  async function homeWithCopies() {
    const services = fakeServices({
      preferences: new MemoryPreferenceStore({ video_list: COPIES.map(({ path }) => path) }),
      fileSystem: new MemoryFileSystem([`${ROOT}Android/data/com.vidshelf.test/files/`, ...COPIES]),
    });
    const catalogue = new VideoCatalogue(services.preferences, services.log);
    render(<AppRoot services={services} catalogue={catalogue} />);
    await wait(4060);
    const reads = jest.spyOn(services.fileSystem, 'readRange');
    const open = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'More options' }));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Storage' }));
      await wait(1000);
    };
    return { services, reads, open };
  }

  async function openWithCopies() {
    const home = await homeWithCopies();
    await home.open();
    return home;
  }

  const group = (name: string) => within(screen.getByLabelText(`Copies of ${name}`));
  const groups = () => screen.queryAllByLabelText(/^Copies of /);
  const copyNames = (name: string) =>
    group(name)
      .getAllByRole(/button|checkbox/)
      .map((row) => row.props.accessibilityLabel as string)
      .filter((label) => label.endsWith('.mp4'));
  /** The copies selected in the groups, each as its folder and name (a row's folder line is under its name). */
  const checked = () =>
    groups()
      .flatMap((card) => {
        const folders = within(card).getAllByText(/^storage\//);
        const selected = new Set(within(card).queryAllByRole('checkbox', { checked: true }));
        return within(card)
          .getAllByRole(/button|checkbox/)
          .filter((row) => row.props.accessibilityLabel?.endsWith('.mp4'))
          .map((row, at) => ({ row, folder: folders[at]?.props.children as string }))
          .filter(({ row }) => selected.has(row));
      })
      .map(({ row, folder }) => `${folder}/${row.props.accessibilityLabel}`)
      .sort();

  test('only files with the same bytes are grouped, each copy with its folder, size and date', async () => {
    const { reads } = await openWithCopies();
    expect(screen.getByLabelText('Duplicates total')).toHaveTextContent('2 extra copies · 3.1 MB');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(groups()).toHaveLength(2);
    expect(copyNames('trip.mp4')).toStrictEqual(['trip.mp4', 'trip (1).mp4']);
    expect(copyNames('song.mp4')).toStrictEqual(['song.mp4', 'song.mp4']);
    expect(group('trip.mp4').getByText('2 copies · 3.1 MB each')).toBeTruthy();
    expect(group('trip.mp4').getByText(`${ROOT}Download`)).toBeTruthy();
    expect(group('trip.mp4').getByText('3.1 MB · 5 Mar 2026')).toBeTruthy();
    // other.mp4 shares trip's size but not its bytes; small.mp4 shares no size, so it is never read.
    expect(screen.queryByLabelText('Copies of other.mp4')).toBeNull();
    const readPaths = new Set(reads.mock.calls.map(([path]) => path));
    expect(readPaths.has(`/${ROOT}Movies/small.mp4`)).toBe(false);
    expect(readPaths.has(`/${ROOT}Camera/other.mp4`)).toBe(true);
  });

  test('"Keep newest" and "Keep oldest" select the other copies, and one question deletes them', async () => {
    const { services } = await openWithCopies();
    fireEvent.press(group('trip.mp4').getByRole('button', { name: 'Keep newest' }));
    expect(screen.getByRole('header')).toHaveTextContent('1 selected');
    expect(checked()).toStrictEqual([`${ROOT}Movies/trip.mp4`]);
    // For all groups at once, from the list's heading: the oldest of each stays.
    const [forAll] = screen.getAllByRole('button', { name: 'Keep oldest' });
    fireEvent.press(forAll!);
    expect(checked()).toStrictEqual([`${ROOT}Download/trip (1).mp4`, `${ROOT}Music/song.mp4`]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Delete 2 videos (3.1 MB)?')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await wait(1000);
    const there = async (path: string) => {
      const found = await services.fileSystem.fileExists(`/${ROOT}${path}`);
      return found.ok && found.value;
    };
    expect(await there('Download/trip (1).mp4')).toBe(false);
    expect(await there('Music/song.mp4')).toBe(false);
    expect(await there('Movies/trip.mp4')).toBe(true);
    expect(await there('Backup/song.mp4')).toBe(true);
    expect(await there('Camera/other.mp4')).toBe(true);
    expect(groups()).toHaveLength(0);
    expect(screen.getByLabelText('Duplicates total')).toHaveTextContent('0 extra copies · 0 B');
  });

  /** The app on its home page with the copies, and their reads held until `release` lets the waiting ones go. */
  async function withHeldReads() {
    const { services, reads, open } = await homeWithCopies();
    const waiting: (() => void)[] = [];
    const release = () => waiting.splice(0).forEach((go) => go());
    reads.mockImplementation(
      (path, offset, length) =>
        new Promise((resolve) => {
          waiting.push(() =>
            resolve(MemoryFileSystem.prototype.readRange.call(services.fileSystem, path, offset, length)),
          );
        }),
    );
    return { services, reads, release, open };
  }

  test('leaving the page stops the reading, and the next visit goes on from there', async () => {
    const { services, reads, release, open } = await withHeldReads();
    await open();
    expect(screen.getByRole('progressbar', { name: 'Finding duplicates' })).toBeTruthy();
    // The first file's first end is being read; its last end, then the next file, follow.
    release();
    await wait(10);
    release();
    await wait(10);
    expect(reads).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    release();
    await wait(1000);
    release();
    await wait(1000);
    // The read under way when the page was left ended; none began after it.
    expect(reads).toHaveBeenCalledTimes(3);
    expect(screen.queryByLabelText('Duplicates total')).toBeNull();

    reads.mockClear();
    reads.mockImplementation((path, offset, length) =>
      MemoryFileSystem.prototype.readRange.call(services.fileSystem, path, offset, length),
    );
    await open();
    // trip.mp4, read whole last time, is not read again; the one stopped half way is read afresh.
    const readPaths = reads.mock.calls.map(([path]) => path);
    expect(readPaths).not.toContain(`/${ROOT}Movies/trip.mp4`);
    expect(readPaths).toContain(`/${ROOT}Download/trip (1).mp4`);
    expect(groups()).toHaveLength(2);
  });

  test('a video played from the page holds the reading until the page is back on top', async () => {
    const { services, reads, release, open } = await withHeldReads();
    await open();
    release();
    await wait(10);
    const copyReads = () => reads.mock.calls.filter(([path]) => COPIES.some((copy) => `/${copy.path}` === path));
    expect(copyReads()).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'small.mp4' })[0]!);
    await wait(500);
    release();
    await wait(1000);
    release();
    await wait(1000);
    expect(copyReads()).toHaveLength(2);

    reads.mockImplementation((path, offset, length) =>
      MemoryFileSystem.prototype.readRange.call(services.fileSystem, path, offset, length),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await wait(1000);
    expect(groups()).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
