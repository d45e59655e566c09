/*
 * Drives the whole app on in-memory storage and checks what the home page's list area says when it
 * has no rows: an empty library, no storage at all, a failed scan or a search without matches.
 * renderApp builds the services from the overrides a test passes and hands them back just after
 * the splash, when the startup scan can still be running. The tests then move the fake clock on,
 * and count scans through the log lines the services collect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { ok, type Result } from '../platform/result';
import { MemoryStorageVolumes } from '../platform/storageVolumes/memory';
import type { FolderChange } from '../platform/storageVolumes/types';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from './catalogue';

const FILES_DIRECTORY = 'storage/emulated/0/Android/data/com.vidshelf.test/files/';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Compares the whole line, so one such as "Fetching process failed: …" doesn't add to the number
 * of scans.
 */
const scans = (lines: string[]) => lines.filter((line) => line === 'fetching').length;

/** The app past its splash, on storage holding `files`, with an "Add folder" button answering `addFolder`. */
async function renderApp({
  files = [FILES_DIRECTORY],
  stored = undefined as string[] | undefined,
  addFolder = undefined as (() => Promise<Result<FolderChange>>) | undefined,
  privateStorage = undefined as boolean | undefined,
} = {}) {
  const storageVolumes = new MemoryStorageVolumes();
  // Replaces the method on this one instance, and only when a test passes it; otherwise the memory
  // implementation's own answer stands.
  if (addFolder) Object.assign(storageVolumes, { addFolder });
  // Compared with undefined because false has a meaning of its own here: the browser gives no
  // storage.
  if (privateStorage !== undefined) {
    Object.assign(storageVolumes, { privateStorageAvailable: async () => privateStorage });
  }
  const fileSystem = new MemoryFileSystem(files);
  const services = fakeServices({
    fileSystem,
    preferences: new MemoryPreferenceStore(stored ? { video_list: stored } : {}),
    storageVolumes,
  });
  render(<AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />);
  await wait(2060);
  return services;
}

test('empty storage, once scanned: "No videos yet", on the phone without the web\'s line', async () => {
  await renderApp();
  // Neither while the first pass shows the loading view nor while the scan's banner is up.
  expect(screen.queryByText('No videos yet')).toBeNull();
  await wait(5000);
  expect(screen.getByText('No videos yet')).toBeTruthy();
  expect(screen.queryByText('Add a folder of videos to start')).toBeNull();
});

test('the web\'s empty state offers "Add folder"; a folder added starts a scan, a closed picker none', async () => {
  // Taken from the front: the first press gets "unchanged", the second "added", and a later one
  // would fall back to "unchanged".
  const answers: FolderChange[] = ['unchanged', 'added'];
  const services = await renderApp({ addFolder: async () => ok(answers.shift() ?? 'unchanged') });
  await wait(5000);
  expect(screen.getByText('Add a folder of videos to start')).toBeTruthy();
  expect(scans(services.log.lines)).toBe(1);
  // Two buttons share this name once the empty state is up; the first is skipped, and the second,
  // beside the message, is used.
  const [, addFromEmptyState] = screen.getAllByRole('button', { name: 'Add folder' });
  if (!addFromEmptyState) throw new Error('no "Add folder" beside the message');

  // The async act lets the promise from addFolder settle before the scans are counted.
  await act(async () => fireEvent.press(addFromEmptyState));
  expect(scans(services.log.lines)).toBe(1);
  await act(async () => fireEvent.press(addFromEmptyState));
  expect(scans(services.log.lines)).toBe(2);
});

test('a folder added while a scan runs shows the "Info" dialog, as the refresh button does, and starts no scan', async () => {
  const services = await renderApp({
    files: [FILES_DIRECTORY, 'storage/emulated/0/Movies/a.mp4'],
    addFolder: async () => ok('added'),
  });
  // renderApp stops 2060 ms in, so the startup scan is still running and its banner is up.
  expect(screen.getByText('Warning')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add folder' })));
  expect(screen.getByText('Fetching is in process please wait.')).toBeTruthy();
  expect(scans(services.log.lines)).toBe(1);
});

test('a browser that gives no storage says so in place of the empty state, with nothing to add', async () => {
  // Its private volume can't even be listed, so the scan fails as well.
  await renderApp({ files: [], privateStorage: false, addFolder: async () => ok('unchanged') });
  await wait(5000);
  expect(
    screen.getByText(
      'This browser gives the page no storage for videos. A private window does this; open the app in a normal window.',
    ),
  ).toBeTruthy();
  // emptyStateOf tests storageMissing before scanFailed, so the failed scan's message can't take
  // the place of this one.
  expect(screen.queryByText('No videos yet')).toBeNull();
  expect(screen.queryByText('The videos could not be listed')).toBeNull();
  expect(screen.queryByText('Add a folder of videos to start')).toBeNull();
});

test('a failed scan is never shown as an empty library; a scan that lists its roots and finds nothing is', async () => {
  const services = await renderApp({ files: [], privateStorage: true });
  await wait(5000);
  expect(services.log.lines).toContain('Fetching process failed: Error: No storage volume could be read');
  expect(screen.getByText('The videos could not be listed')).toBeTruthy();
  expect(screen.getByText('Refresh to try again.')).toBeTruthy();
  expect(screen.queryByText('No videos yet')).toBeNull();

  // Gives the next scan a root it can list, still without a video, so the state moves from failed
  // to empty.
  services.fileSystem.add(FILES_DIRECTORY);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await wait(5000);
  expect(screen.getByText('No videos yet')).toBeTruthy();
  expect(screen.queryByText('The videos could not be listed')).toBeNull();
});

test('a search without results says so with the typed text; "Clear search" brings the folder rows back', async () => {
  await renderApp({ files: ['storage/emulated/0/Movies/a.mp4'], stored: ['storage/emulated/0/Movies/a.mp4'] });
  await wait(2000);
  expect(screen.queryByText('No videos yet')).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), 'Zebra');
  // The message waits for the search's pass and must not flash up as soon as the text is typed.
  expect(screen.queryByText('No videos match “Zebra”')).toBeNull();
  await wait(2000);
  // The capital Z is kept because the message takes searchFieldText, not _searchText.
  expect(screen.getByText('No videos match “Zebra”')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  await wait(2000);
  expect(screen.getByRole('button', { name: 'Movies' })).toBeTruthy();
  // The pattern covers "No videos yet", "No videos in this folder" and "No videos match …" in one
  // check.
  expect(screen.queryByText(/^No videos/)).toBeNull();
});
