/*
 * Checks hiding folders and showing them again, and the folder names under search results, through
 * the whole app on in-memory services. A hidden folder is kept as a path in the preference store
 * under HIDDEN_FOLDERS_KEY, and the tests compare that stored list with the rows on screen after
 * the pass that follows a change. One test puts two tabs over a single store, to check that a
 * change in either is seen and not overwritten by the other.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { HIDDEN_FOLDERS_KEY } from '../library/hiddenFolders';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { PreferencesAcrossTabs } from '../platform/preferences/acrossTabs';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { MemoryTabHub } from '../platform/tabs/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from './catalogue';
import { FOLDER_OPTIONS_LABEL, HIDE_FOLDER_LABEL } from './FolderRowMenu';
import { NO_HIDDEN_FOLDERS, showFolderLabel } from './HiddenFoldersDialog';
import { HIDDEN_FOLDERS_LABEL } from './useMoreOptions';

const ROOT = 'storage/emulated/0/';
/**
 * The names are close on purpose of the checks: "Mov" begins "Movies", "Trip" lies below Movies,
 * and trip.mp4 is in Camera, so matching on a bare name or an unclosed path would hide too much.
 * With the sort "found", "asc" the rows come in this order.
 */
const VIDEOS = [`${ROOT}Movies/a.mp4`, `${ROOT}Movies/Trip/beach.mp4`, `${ROOT}Mov/c.mp4`, `${ROOT}Camera/trip.mp4`];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The app past its splash and the stored list's first pass, with what is kept of it. */
async function renderApp(kept: Record<string, string[]> = {}) {
  // The kept values are spread last, so a test can add keys or replace the default list and sort.
  const services = fakeServices({
    preferences: new MemoryPreferenceStore({ video_list: VIDEOS, video_sort: ['found', 'asc'], ...kept }),
    fileSystem: new MemoryFileSystem([`${ROOT}Android/data/com.vidshelf.test/files/`, ...VIDEOS]),
  });
  const catalogue = new VideoCatalogue(services.preferences, services.log);
  render(<AppRoot services={services} catalogue={catalogue} />);
  await wait(2060 + 2000);
  return { services, catalogue };
}

/**
 * Reads the first button of a row, whose label is the folder's name; a row can hold further
 * buttons. The result keeps the order on screen.
 */
const folderRows = () =>
  screen.queryAllByTestId('folderRow').map((row) => within(row).getAllByRole('button')[0]?.props.accessibilityLabel);

/**
 * Returns the file names a search lists, in order. It empties the field again and waits for that
 * pass, so the caller is back on the folder rows afterwards.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), text);
  await wait(2000);
  const found = screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);
  fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), '');
  await wait(2000);
  // Buttons without a label are dropped by the optional call, and the page's other buttons by the
  // ending.
  return found.filter((label) => label?.endsWith('.mp4'));
}

describe('hidden folders', () => {
  test("a folder row's menu hides the folder and what is below it; the list of hidden folders shows it again", async () => {
    const { services } = await renderApp();
    expect(folderRows()).toEqual(['Movies', 'Trip', 'Mov', 'Camera']);

    fireEvent(screen.getByRole('button', { name: 'Movies' }), 'longPress', { nativeEvent: { pageY: 120 } });
    await wait(0);
    expect(screen.getAllByLabelText(FOLDER_OPTIONS_LABEL).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('menuitem', { name: HIDE_FOLDER_LABEL }));
    await wait(2000);
    expect(folderRows()).toEqual(['Mov', 'Camera']);
    // ".mp4" matches all four videos, so a.mp4 and beach.mp4 can only be absent because their
    // folder is hidden.
    expect(await search('.mp4')).toEqual(['c.mp4', 'trip.mp4']);
    // Only the chosen folder is stored; Trip goes with it because its path begins with the Movies
    // path.
    expect((services.preferences as MemoryPreferenceStore).values.get(HIDDEN_FOLDERS_KEY)).toEqual([`${ROOT}Movies/`]);
    // A scan still finds every video; only the rows leave some out.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await wait(5000);
    expect(services.log.lines).toContain('4 Videos Found');
    expect(folderRows()).toEqual(['Mov', 'Camera']);

    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: HIDDEN_FOLDERS_LABEL }));
    await wait(0);
    fireEvent.press(screen.getByRole('button', { name: showFolderLabel('Movies') }));
    expect(screen.getByText(NO_HIDDEN_FOLDERS)).toBeTruthy();
    expect((services.preferences as MemoryPreferenceStore).values.get(HIDDEN_FOLDERS_KEY)).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The rows are rebuilt by a pass, so they are read only after it has had time to end.
    await wait(2000);
    expect(folderRows()).toEqual(['Movies', 'Trip', 'Mov', 'Camera']);
  });

  test('the kept hidden folders are left out of the first rows; one shown again leaves the others hidden', async () => {
    await renderApp({ [HIDDEN_FOLDERS_KEY]: [`${ROOT}Movies/Trip/`, `${ROOT}Camera/`] });
    // Hiding works downwards only: Trip is hidden while Movies, the folder above it, keeps its
    // row.
    expect(folderRows()).toEqual(['Movies', 'Mov']);

    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: HIDDEN_FOLDERS_LABEL }));
    await wait(0);
    expect(screen.getByText(`/${ROOT}Movies/Trip/`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: showFolderLabel('Camera') }));
    expect(screen.queryByRole('button', { name: showFolderLabel('Camera') })).toBeNull();
    expect(screen.getByRole('button', { name: showFolderLabel('Trip') })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await wait(2000);
    expect(folderRows()).toEqual(['Movies', 'Mov', 'Camera']);
  });
});

test('the list of hidden folders follows another tab, and showing one there keeps what that tab hid', async () => {
  // Both tabs write to this one store; the hub carries word of a change from one to the other.
  const store = new MemoryPreferenceStore({
    video_list: VIDEOS,
    video_sort: ['found', 'asc'],
    [HIDDEN_FOLDERS_KEY]: [`${ROOT}Camera/`],
  });
  const hub = new MemoryTabHub();
  const tabs = hub.tab();
  const preferences = new PreferencesAcrossTabs(store, tabs);
  const elsewhere = new PreferencesAcrossTabs(store, hub.tab());
  const services = fakeServices({
    preferences,
    tabs,
    fileSystem: new MemoryFileSystem([`${ROOT}Android/data/com.vidshelf.test/files/`, ...VIDEOS]),
  });
  render(<AppRoot services={services} catalogue={new VideoCatalogue(preferences, services.log, null, { tabs })} />);
  await wait(2060 + 2000);
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: HIDDEN_FOLDERS_LABEL }));
  await wait(0);
  expect(screen.queryByRole('button', { name: showFolderLabel('Mov') })).toBeNull();

  // The other tab hides "Mov" while the list is open here.
  await act(() => elsewhere.setStringList(HIDDEN_FOLDERS_KEY, [`${ROOT}Camera/`, `${ROOT}Mov/`]));
  await wait(0);
  expect(screen.getByRole('button', { name: showFolderLabel('Mov') })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: showFolderLabel('Camera') }));
  await wait(0);
  // The stored list went from Camera to Camera and Mov, and then to Mov alone. Writing back the
  // list as it was when the dialog opened, less Camera, would have stored an empty one and lost
  // what the other tab hid.
  expect(store.values.get(HIDDEN_FOLDERS_KEY)).toEqual([`${ROOT}Mov/`]);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await wait(2000);
  // Movies stays although "Mov" is hidden: the stored path ends in "/", so it is no prefix of the
  // Movies path.
  expect(folderRows()).toEqual(['Movies', 'Trip', 'Camera']);
});

describe('search results', () => {
  test("show each video's folder under its name; an opened folder's videos do not", async () => {
    await renderApp();
    fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), '.mp4');
    await wait(2000);
    for (const folder of ['Movies', 'Trip', 'Mov', 'Camera']) expect(screen.getByText(folder)).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), '');
    await wait(2000);
    // The exact name matters: a string name doesn't match the "Movies" button in part.
    fireEvent.press(screen.getByRole('button', { name: 'Mov' }));
    await wait(2000);
    expect(screen.getByRole('button', { name: 'c.mp4' })).toBeTruthy();
    // The bar's title alone.
    expect(screen.getAllByText('Mov')).toHaveLength(1);
  });
});
