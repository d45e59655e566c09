import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from '../VideoListScreen/catalogue';
import { READ_ONLY_VOLUME_REASON } from '../VideoListScreen/videoCardActions';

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

    expect(screen.getByText(`kept.mp4 was not deleted: ${READ_ONLY_VOLUME_REASON}`)).toBeTruthy();
    expect(await services.fileSystem.fileExists(`/${ROOT}Movies/big.mp4`)).toStrictEqual({ ok: true, value: false });
    expect(await services.fileSystem.fileExists(`/${ROOT}Locked/kept.mp4`)).toStrictEqual({ ok: true, value: true });
    expect(catalogue._videoSet.has(`${ROOT}Movies/big.mp4`)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await wait(100);
    expect(screen.getByLabelText('Library')).toHaveTextContent('2 videos · 500 MB');
    expect(rowNames()).toStrictEqual(['kept.mp4', 'small.mp4', 'small.mp4']);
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
