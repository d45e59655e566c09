/*
 * Drives the home page through the whole app, rendered from AppRoot over in-memory services and a
 * fake clock. Most tests start with renderHome, which stops just after the splash while the rows
 * are still loading; those that need another setup build the services themselves and set them up
 * before rendering. From there a test presses buttons by their accessible names, moves the clock
 * with wait, and reads the screen again. Results that are not drawn are checked on the fakes: log
 * lines, stored preferences and recorded requests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppRoot } from '../AppRoot';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { MemoryTabHub } from '../platform/tabs/memory';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from './catalogue';

/**
 * No leading slash but a trailing one, so a folder's name is joined straight on.
 */
const ROOT = 'storage/emulated/0/';
/**
 * Already in alphabetical order, and the rows are compared with this array as it stands. Five
 * names are enough for one folder to follow the ad row.
 */
const FOLDERS = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo'];
/**
 * One video per folder, such as storage/emulated/0/Alpha/alpha.mp4. The file's name differs from
 * the folder's, so a lookup by exact name tells a video row from a folder row.
 */
const STORED = FOLDERS.map((name) => `${ROOT}${name}/${name.toLowerCase()}.mp4`);

// The fake clock must be in place before the app renders, or its timers would run in real time and
// wait would not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets promise callbacks run between timers, and act applies the React updates
 * they cause. wait(0) therefore settles finished promises without moving the clock on.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A folder row as shown: its button (named by the folder) with the lines drawn over it. */
function folderRow(name: string) {
  // Looks for the button inside each row but returns the row, because the count and access lines
  // are read from the row's text. A string name matches in full, so 'Alpha' does not find
  // 'alpha.mp4'.
  const row = screen.getAllByTestId('folderRow').find((each) => within(each).queryByRole('button', { name }));
  if (!row) throw new Error(`no folder row ${name}`);
  return row;
}

/** The app past its splash and the home page's first pass; the stored videos are on the storage. */
async function renderHome({
  stored = STORED,
  files = ['storage/emulated/0/Android/data/com.vidshelf.test/files/', ...STORED],
} = {}) {
  // A null list leaves the store without a video_list entry, which is how a first run is set up.
  // Passing undefined would bring back the default list instead, and an empty array would be
  // stored as a list with nothing in it.
  const services = fakeServices({
    preferences: new MemoryPreferenceStore(stored ? { video_list: stored } : {}),
    fileSystem: new MemoryFileSystem(files),
  });
  // The page and the test share this one catalogue, so a change the test makes on it reaches the
  // rows on screen.
  const catalogue = new VideoCatalogue(services.preferences, services.log);
  render(<AppRoot services={services} catalogue={catalogue} />);
  // Ends while "Loading Videos" is still shown; tests that need the rows wait another 2000 ms.
  await wait(2060);
  return { services, catalogue };
}

test('folder rows show each folder by name with an ad row in the fifth place', async () => {
  await renderHome();
  expect(screen.getByText('Loading Videos')).toBeTruthy();
  await wait(2000);
  expect(screen.queryByText('Loading Videos')).toBeNull();
  // Other buttons share the page, so only those labelled with a folder's name are kept. This
  // checks the folders alone; the labels below check where the ad row falls among them.
  const rows = screen.getAllByRole('button').filter((b) => FOLDERS.includes(b.props.accessibilityLabel));
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(FOLDERS);
  // The ad row stands between the fourth and the fifth folder.
  const labels = screen
    .getAllByLabelText(/^(Alpha|Bravo|Charlie|Delta|Echo|Ad loading)$/)
    .map((node) => node.props.accessibilityLabel as string);
  expect(labels).toEqual(['Alpha', 'Bravo', 'Charlie', 'Delta', 'Ad loading', 'Echo']);
  // The corner holds either the scan banner or this button, so finding it also shows that no scan
  // is running.
  expect(screen.getByRole('button', { name: 'Open store listing' })).toBeTruthy();
});

test('a folder tap shows its videos under the folder bar; system back returns to folder rows', async () => {
  const { services } = await renderHome();
  await wait(2000);
  // Opening a folder changes the bar at once, while its videos come only after another loading
  // pass; hence the header is checked before the wait and the video after it.
  fireEvent.press(screen.getByRole('button', { name: 'Charlie' }));
  expect(screen.getByRole('header')).toHaveTextContent('Charlie');
  await wait(2000);
  expect(screen.getByRole('button', { name: 'charlie.mp4' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'alpha.mp4' })).toBeNull();

  // The press changes what the page shows, so it runs inside act. The answer true means the app
  // has handled the back action itself.
  await act(async () => {
    expect(services.backHandler.press()).toBe(true);
  });
  // The search bar is back before the folder rows are, which need the wait that follows.
  expect(screen.getByPlaceholderText('Search Videos')).toBeTruthy();
  await wait(2000);
  expect(screen.getByRole('button', { name: 'Alpha' })).toBeTruthy();
  // On folder rows the back action is the system's: it leaves the app.
  expect(services.backHandler.press()).toBe(false);
});

test('typing a search shows matching videos in any case', async () => {
  await renderHome();
  await wait(2000);
  // 'ECH' is found in echo.mp4 only if case is ignored. Each change of the text brings the loading
  // view back until the pass is over.
  fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), 'ECH');
  expect(screen.getByText('Loading Videos')).toBeTruthy();
  await wait(2000);
  expect(screen.getByRole('button', { name: 'echo.mp4' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'delta.mp4' })).toBeNull();
});

test('during a first-run scan the banner stands in the corner and refresh only shows the dialog', async () => {
  // The cast gets null past the parameter's inferred type, so that the app finds no stored list
  // and starts scanning by itself.
  const { services } = await renderHome({
    stored: null as unknown as string[],
    files: ['storage/emulated/0/Android/data/com.vidshelf.test/files/', 'storage/emulated/0/Movies/a.mp4'],
  });
  expect(screen.getByText('Warning')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Open store listing' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(screen.getByText('Info')).toBeTruthy();
  expect(screen.getByText('Fetching is in process please wait.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Fetching is in process please wait.')).toBeNull();
  // A single 'fetching' line shows that the refused refresh did not start a second scan beside the
  // first.
  expect(services.log.lines.filter((line) => line === 'fetching')).toHaveLength(1);

  // The scan goes on and finishes: the store button comes back and the result is kept.
  await wait(5000);
  expect(services.log.lines).toContain('1 Videos Found');
  expect(screen.queryByText('Warning')).toBeNull();
  expect(screen.getByRole('button', { name: 'Movies' })).toBeTruthy();
  // Reads the store and not the catalogue, which proves that the scan's result was written.
  expect(await services.preferences.getStringList('video_list')).toEqual({
    ok: true,
    value: ['storage/emulated/0/Movies/a.mp4'],
  });
});

test("a rescan that finds another video in a known folder updates that folder's count", async () => {
  const files = ['storage/emulated/0/Android/data/com.vidshelf.test/files/', `${ROOT}Alpha/alpha.mp4`];
  // The stored list knows one video while the storage holds two, so the count can change only
  // through the scan.
  await renderHome({ stored: [`${ROOT}Alpha/alpha.mp4`], files: [...files, `${ROOT}Alpha/second.mp4`] });
  await wait(2000);
  // The end anchor matters: without it the pattern for "1 video" would also accept a text such as
  // "1 videos".
  expect(folderRow('Alpha')).toHaveTextContent(/1 video$/);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await wait(5000);
  expect(folderRow('Alpha')).toHaveTextContent(/2 videos$/);
});

test('a new search text redraws the video rows, which the list rebuilds in place', async () => {
  await renderHome();
  await wait(2000);
  // A function, so that each call reads the screen as it is then; labels not ending in .mp4 belong
  // to other buttons.
  const shown = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => label.endsWith('.mp4'));
  // 'ha' is in alpha and charlie, 'ch' in charlie and echo. Between the two searches one row goes,
  // one stays and one arrives, which covers a row that changes place in the list.
  fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), 'ha');
  await wait(2000);
  expect(shown()).toEqual(['alpha.mp4', 'charlie.mp4']);
  fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), 'ch');
  await wait(2000);
  expect(shown()).toEqual(['charlie.mp4', 'echo.mp4']);
});

// The last column is how often the settings have been opened before the line's button is pressed:
// not at all for a partial grant, once for a blocked one.
test.each([
  ['partial', 'Only the videos you picked can be seen.', 'Allow all videos', 0],
  ['blocked', "Storage access is blocked: allow it in the app's settings, then refresh.", 'Open settings', 1],
] as const)(
  'a %s storage grant: one line above the list whose button opens the settings',
  async (access, text, action, openedByScan) => {
    const { services } = await renderHome({ stored: null as unknown as string[] });
    services.permissions.storageAccess = access;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The first-run scan started before the grant was changed; the refresh waits for it.
    await wait(5000);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await wait(5000);
    expect(screen.getByText(text)).toBeTruthy();
    // Counts afresh at each call. The button must add exactly one: 0 becomes 1 for 'partial', 1
    // becomes 2 for 'blocked'.
    const opened = () => services.permissions.calls.filter((call) => call === 'openAppSettings').length;
    expect(opened()).toBe(openedByScan);
    fireEvent.press(screen.getByRole('button', { name: action }));
    await wait(0);
    expect(opened()).toBe(openedByScan + 1);
  },
);

test('a list that could not be saved is told once, above the list, until OK', async () => {
  const { services, catalogue } = await renderHome();
  await wait(2000);
  // Set only after the page has loaded, so that the first write to fail is the one made by the
  // removal below.
  services.preferences.writeFailure = 'QuotaExceededError: The quota has been exceeded.';
  const problem = 'Could not save the list of videos: QuotaExceededError: The quota has been exceeded.';
  await act(async () => {
    catalogue.removeVideo(STORED[0] as string);
    // Saving is asynchronous: without this wait the alert could be looked for before the write has
    // failed.
    await catalogue.whenSaved();
  });
  expect(screen.getByRole('alert')).toHaveTextContent(problem);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByRole('alert')).toBeNull();
  // Saving still fails: the change after is kept in memory and not told again.
  await act(async () => {
    catalogue.removeVideo(STORED[1] as string);
    await catalogue.whenSaved();
  });
  expect(screen.queryByText(problem)).toBeNull();
  // Memory and store now differ: both removals hold in the catalogue, leaving Charlie, Delta and
  // Echo, while the store still has all five videos because neither write went through.
  expect([...catalogue._videoSet]).toEqual(STORED.slice(2));
  expect(services.preferences.values.get('video_list')).toEqual(STORED);
});

test("another tab's rename reaches this tab's rows without a reload", async () => {
  const services = fakeServices({ preferences: new MemoryPreferenceStore({ video_list: STORED }) });
  const hub = new MemoryTabHub();
  // Two catalogues stand for two tabs: they share the preferences and the hub, but each has its
  // own connection to it. Only the first is rendered.
  const catalogue = new VideoCatalogue(services.preferences, services.log, null, { tabs: hub.tab() });
  const other = new VideoCatalogue(services.preferences, services.log, null, { tabs: hub.tab() });
  render(<AppRoot services={services} catalogue={catalogue} />);
  await wait(2060 + 2000);
  // No page loads the second catalogue, so it is given the list by hand before it can rename one
  // of its videos.
  other.addLoaded(STORED);
  await act(async () => {
    other.renameVideo(`${ROOT}Alpha/alpha.mp4`, `${ROOT}Zulu/alpha.mp4`);
    await other.whenSaved();
  });
  // The pass it starts updates the rows in place, within the tenth of a second after its wait.
  await wait(2100);
  const rows = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
  // Alpha's only video has moved, so its row goes and Zulu takes a place at the end. FOLDERS still
  // includes Alpha, so a row left behind would fail the comparison.
  expect(rows.filter((label) => [...FOLDERS, 'Zulu'].includes(label))).toEqual([
    'Bravo',
    'Charlie',
    'Delta',
    'Echo',
    'Zulu',
  ]);
});

test('a folder row in a granted folder whose access lapsed says so, and its Allow asks for it and scans', async () => {
  const shelf = 'storage/Shelf/';
  const files = ['storage/emulated/0/Android/data/com.vidshelf.test/files/', `${shelf}Trip/trip.mp4`];
  const services = fakeServices({
    preferences: new MemoryPreferenceStore({ video_list: [`${ROOT}Alpha/alpha.mp4`, `${shelf}Trip/trip.mp4`] }),
    fileSystem: new MemoryFileSystem(files),
  });
  // Set before rendering, so the first rows already show the lapsed access.
  services.storageVolumes.lapsed = [
    { name: 'Shelf', filesDirectory: '/storage/Shelf/Android/data/com.vidshelf.test/files', answer: 'granted' },
  ];
  const catalogue = new VideoCatalogue(services.preferences, services.log);
  render(<AppRoot services={services} catalogue={catalogue} />);
  await wait(2060 + 2000);
  expect(folderRow('Trip')).toHaveTextContent(/Trip\s*Access to Shelf needs to be allowed again/);
  expect(folderRow('Alpha')).not.toHaveTextContent(/allowed again/);
  // Alpha lies outside the lapsed folder, so exactly one row may offer the button.
  expect(screen.getAllByRole('button', { name: 'Allow' })).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
  // Lets the answer to the request arrive without moving the clock, so the scan it starts is still
  // running when its banner is looked for.
  await wait(0);
  expect(services.storageVolumes.allowRequests).toEqual(['Shelf']);
  expect(screen.getByText('Fetching video process from your phone might take a while be patient.')).toBeTruthy();
  await wait(5000);
  expect(screen.queryByRole('button', { name: 'Allow' })).toBeNull();
  // The count stands where the access message was, now that access is granted and the scan has
  // ended.
  expect(folderRow('Trip')).toHaveTextContent(/1 video$/);
});

describe('"Privacy choices" in "More options"', () => {
  test('is offered where the consent requires it, and shows the privacy options form', async () => {
    const services = fakeServices({ fileSystem: new MemoryFileSystem([...STORED]) });
    // Must be set before rendering, since the menu's entries depend on it.
    services.ads.privacyRequired = true;
    render(<AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />);
    await wait(2060);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Privacy choices' }));
    // An empty async act is enough to settle the form's promise; no timer is involved.
    await act(async () => {});
    expect(services.ads.privacyFormsShown).toBe(1);
    expect(services.log.lines).not.toContainEqual(expect.stringMatching(/^Privacy choices/));

    // The same entry is chosen again with a failing answer, which must end up in the log behind
    // its prefix.
    services.ads.privacyFormAnswer = { ok: false, error: 'Error: no form available' };
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Privacy choices' }));
    await act(async () => {});
    expect(services.log.lines).toContain('Privacy choices could not be shown: Error: no form available');
  });

  test('is not offered where the consent does not require it', async () => {
    const { services } = await renderHome();
    // Checks the fake's default, on which this test rests; if it became true, the failure would
    // show here first.
    expect(services.ads.privacyRequired).toBe(false);
    // The menu is offered only when something is in it; where it is, that is not the entry.
    const menu = screen.queryByRole('button', { name: 'More options' });
    // With no menu button there is nothing to press, and the check below holds as well, since
    // queryByRole gives null for a missing entry.
    if (menu) fireEvent.press(menu);
    expect(screen.queryByRole('menuitem', { name: 'Privacy choices' })).toBeNull();
  });
});
