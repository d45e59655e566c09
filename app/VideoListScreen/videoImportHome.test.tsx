/*
 * Renders the whole app over in-memory services and checks how videos are added from its home
 * screen: the chooser opens, the chosen files are copied with progress, and a scan follows.
 * `renderWebApp` builds the app and hands back its services, so that a test can feed files through
 * `choose` and then look at the screen, the file system and the log. Time moves only through
 * `wait`, since the timers are fake, and scans are counted from the log before and after a copy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { memoryChosenFile, MemoryVideoImport } from '../platform/videoImport/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from './catalogue';

const FILES_DIRECTORY = 'storage/emulated/0/Android/data/com.vidshelf.test/files/';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promises settle between timers, and `act` has React apply the updates they
 * cause before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const scans = (lines: string[]) => lines.filter((line) => line === 'fetching').length;

async function renderWebApp(files: string[] = [FILES_DIRECTORY]) {
  const fileSystem = new MemoryFileSystem(files);
  const videoImport = new MemoryVideoImport(fileSystem);
  const services = fakeServices({ fileSystem, videoImport });
  render(<AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />);
  // The first scan is still running when this returns. The test of a copy ending during a scan
  // relies on that; the other two wait 5 s more for it to end.
  await wait(2060);
  return { services, videoImport, fileSystem };
}

test("\"Add videos\" (the empty state's, the menu's) opens the chooser, and the menu's folder entry the folder chooser; the chosen files are copied with progress, then scanned into folder rows", async () => {
  const { services, videoImport } = await renderWebApp();
  await wait(5000);
  expect(screen.getByText('No videos yet')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add videos' }));
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Add a folder of videos' }));
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Add videos' }));
  expect(videoImport.chooserOpenings).toEqual(['files', 'folder', 'files']);
  expect(scans(services.log.lines)).toBe(1);

  // The copy waits on each piece, so that its panel can be seen on the way.
  let release: () => void = () => undefined;
  // Each piece makes a new promise and overwrites `release`, so a call of `release` lets go only
  // the piece waiting last.
  videoImport.afterPiece = () => new Promise<void>((resolve) => (release = resolve));
  await act(async () => videoImport.choose([memoryChosenFile('Trip/a.mp4', 2000), memoryChosenFile('Trip/a.srt', 10)]));
  expect(screen.getByText('Adding videos')).toBeTruthy();
  // The sizes add up to 2000 + 10 = 2010 bytes, shown as 2.0 kB. The first file is only half
  // copied, so no file counts as done.
  expect(screen.getByText('0 of 2 files · 1.0 kB of 2.0 kB')).toBeTruthy();
  // Cleared before the release, or the next piece would wait on a new promise that nothing
  // resolves.
  videoImport.afterPiece = undefined;
  await act(async () => release());
  expect(screen.queryByText('Adding videos')).toBeNull();

  expect(scans(services.log.lines)).toBe(2);
  await wait(5000);
  expect(screen.getByRole('button', { name: 'Trip' })).toBeTruthy();
});

test('a copy that ends while a scan runs shows the "Info" dialog and starts none; one that does not fit says so', async () => {
  const { services, videoImport } = await renderWebApp([FILES_DIRECTORY, 'storage/emulated/0/Movies/x.mp4']);
  expect(screen.getByText('Warning')).toBeTruthy();
  await act(async () => videoImport.choose([memoryChosenFile('a.mp4', 10)]));
  expect(screen.getByText('Fetching is in process please wait.')).toBeTruthy();
  expect(scans(services.log.lines)).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));

  // With nothing used, the quota of 1,000,000 bytes leaves 1.0 MB, too little for the 3,000,000
  // bytes chosen next.
  videoImport.estimateValue = { usage: 0, quota: 1_000_000 };
  await act(async () => videoImport.choose([memoryChosenFile('big.mp4', 3_000_000)]));
  expect(
    screen.getByText('These files need 3.0 MB, but the browser leaves only 1.0 MB for this app. Nothing was copied.'),
  ).toBeTruthy();
});

test('Cancel ends the copy: the file under way is not kept, the one done is, and it is scanned', async () => {
  const { services, videoImport, fileSystem } = await renderWebApp();
  await wait(5000);
  let release: () => void = () => undefined;
  // Only pieces of b.mp4 wait, recognised by the name of their partial file; a.mp4 is copied
  // without a stop, so it is done when Cancel is pressed.
  videoImport.afterPiece = (partial) =>
    partial.includes('.b.mp4.') ? new Promise<void>((resolve) => (release = resolve)) : undefined;
  await act(async () => videoImport.choose([memoryChosenFile('a.mp4', 500), memoryChosenFile('b.mp4', 5000)]));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The copy is still held inside a piece when Cancel is pressed, and can end only once that piece
  // is let go.
  await act(async () => release());
  expect(screen.queryByText('Adding videos')).toBeNull();
  // The exact list also shows that no partial file of b.mp4 is left in the folder.
  expect(await fileSystem.list('/storage/emulated/0/Imported')).toEqual({ ok: true, value: ['a.mp4'] });
  expect(scans(services.log.lines)).toBe(2);
});
