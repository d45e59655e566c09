/**
 * Two tabs of the app in Chromium, one browser context: a folder hidden in one leaves the other's
 * rows and is back there once shown again; a playlist made, reordered and renamed in one is on
 * the other's pages as it goes, without a reload. Each step is checked on the other tab's screen
 * and in the IndexedDB store both tabs share.
 */
import type { Page } from '@playwright/test';
import { ConsoleLines, expect, openSession, test, type Session } from './fixtures';
import { longPress, storedValue } from './pageActions';
import { flatColourH264, makeVideos } from './videos';

const VOLUME = 'storage/emulated/0';
/**
 * Two folders, so that hiding Movies still leaves a row to see, and two videos in Movies, so that
 * the playlist has an order to change.
 */
const FILES = ['Movies/a.mp4', 'Movies/b.mp4', 'Clips/c.mp4'];

let session: Session;

interface Tab {
  page: Page;
  lines: ConsoleLines;
  errors: Error[];
}

/**
 * Both tabs stay open across the tests, so a page left open by one test is where the next one
 * begins.
 */
let first: Tab;
let second: Tab;

/** The names of the folder rows a tab shows, sorted. */
const folderRows = (page: Page) =>
  page
    .locator('[data-testid="folderRow"] [role="button"][aria-label]')
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? '').sort());

/** The videos of the playlist page a tab shows, top to bottom. */
const playlistRows = (page: Page) =>
  page
    .locator('[data-testid="playlistRow"] [role="button"][aria-label$=".mp4"]')
    .filter({ visible: true })
    .evaluateAll((rows) =>
      rows
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((row) => row.getAttribute('aria-label') ?? ''),
    );

/** The playlists as the store keeps them, as [name, paths], read from a tab. */
const keptPlaylists = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<[string, string[]][]>((resolve, reject) => {
        // Opening without a version takes the existing database at whatever version it has, so
        // this read doesn't set off an upgrade in the tabs that use it.
        const opening = indexedDB.open('vidshelf-media');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const store = opening.result.transaction('entries').objectStore('entries');
          // In IndexedDB's key order a shorter array sorts before a longer one with the same
          // start, and an array sorts after any string. The range therefore takes in every key
          // made of "playlist" and a string, such as ["playlist", "Trip"], and stops before keys
          // that start with a later word.
          const reading = store.getAll(IDBKeyRange.bound(['playlist'], ['playlist', []]));
          reading.onerror = () => reject(reading.error);
          // Only the name and the paths go back to the test, so its strict comparison doesn't
          // depend on other fields of a record.
          reading.onsuccess = () =>
            resolve((reading.result as { name: string; paths: string[] }[]).map((p) => [p.name, p.paths]));
        };
      }),
  );

/**
 * The visibility filter passes over headings that are in the document but not on screen, which
 * could otherwise make the match ambiguous.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/**
 * The tab must be on a page that shows the "More options" button; the caller then waits for the
 * page or dialog that the entry opens.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

// The playlist test needs Movies to be shown again and both tabs back on the folder list, which is
// how the hiding test ends.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  // One clip serves for all three files, since these tests look at names, places and order, not at
  // the pictures.
  const bytes = makeVideos({ 'clip.mp4': flatColourH264([200, 120, 60]) }).get('clip.mp4') ?? Buffer.alloc(0);
  session = await openSession(browser);
  await session.opfs.seed(FILES.map((path) => ({ path, bytes })));
  first = { page: session.page, lines: session.consoleLines, errors: session.pageErrors };
  await first.page.goto('/');
  // The first tab's scan has to finish before the second tab opens, so that the second finds a
  // complete stored list.
  await first.lines.waitForLine('Fetching process Finished', 30_000);
  await first.lines.passesSettled(0);
  // A page of the same context shares its origin's storage with the first tab; a page of a new
  // context would start with empty storage and have nothing to follow.
  const page = await session.context.newPage();
  second = { page, lines: new ConsoleLines(), errors: [] };
  // The listeners are attached before the page is opened, or the lines and errors of its start
  // would be lost.
  page.on('console', (message) => second.lines.record(message));
  page.on('pageerror', (error) => second.errors.push(error));
  await page.goto('/');
  await page.getByRole('button', { name: 'Movies', exact: true }).waitFor({ timeout: 30_000 });
  await second.lines.passesSettled(0);
});
test.afterAll(async () => {
  await session?.close();
});

test("a folder hidden in one tab leaves the other's rows, and shown again there it is back in the first", async () => {
  for (const tab of [first, second]) expect(await folderRows(tab.page)).toStrictEqual(['Clips', 'Movies']);
  await longPress(first.page.getByRole('button', { name: 'Movies', exact: true }));
  await first.page.getByRole('menuitem', { name: 'Hide folder' }).click();
  // The rows are read once per call, so the poll repeats the reading until the change is drawn or
  // the time is up.
  await expect.poll(() => folderRows(first.page)).toStrictEqual(['Clips']);
  // The other tab follows without a reload, and reads what the first one kept.
  await expect.poll(() => folderRows(second.page), { timeout: 10_000 }).toStrictEqual(['Clips']);
  // The store is read through the second tab, though the first one wrote it. A hidden folder is
  // kept as its full path with a closing slash.
  expect(await storedValue(second.page, 'vidshelf-preferences', 'string-lists', 'hidden_folders')).toStrictEqual([
    `${VOLUME}/Movies/`,
  ]);

  await openFromMenu(second.page, 'Hidden folders');
  await second.page.getByRole('button', { name: 'Show Movies' }).click();
  await expect(second.page.getByText('No hidden folders')).toBeVisible();
  await second.page.getByRole('button', { name: 'Close', exact: true }).click();
  // Nothing was done in the first tab since it hid the folder, so the row can only come back
  // through the second tab's change.
  await expect.poll(() => folderRows(first.page), { timeout: 10_000 }).toStrictEqual(['Clips', 'Movies']);
  // Showing the last hidden folder leaves an empty list in the store, not a missing value.
  expect(await storedValue(first.page, 'vidshelf-preferences', 'string-lists', 'hidden_folders')).toStrictEqual([]);
  expect(first.errors).toStrictEqual([]);
  expect(second.errors).toStrictEqual([]);
});

test("a playlist made, reordered and renamed in one tab is on the other's pages as it goes", async () => {
  // The second tab shows the playlists while the first one makes one.
  await openFromMenu(second.page, 'Playlists');
  // Waiting for the empty page here makes sure it is already open when the playlist is made, so
  // the row that appears later has come in live. The pattern fixes only the start of the message.
  await expect(second.page.getByText(/^No playlists yet/)).toBeVisible({ timeout: 10_000 });

  await first.page.getByRole('button', { name: 'Movies', exact: true }).click();
  await heading(first.page, 'Movies').waitFor({ timeout: 10_000 });
  // The first round makes the playlist from a.mp4, the second adds b.mp4 to the one now listed,
  // which gives the order a, b and the "2 videos" expected below.
  for (const [i, name] of ['a.mp4', 'b.mp4'].entries()) {
    // A video's button and its options button share a parent, so the step up to it finds the
    // options of this video and not of another.
    const card = first.page.getByRole('button', { name, exact: true }).locator('..');
    await card.getByRole('button', { name: 'Video options' }).click();
    await first.page.getByRole('menuitem', { name: 'Add to playlist' }).click();
    if (i === 0) {
      await first.page.getByRole('menuitem', { name: 'New playlist' }).click();
      await first.page.getByRole('textbox', { name: 'Playlist name' }).fill('Trip');
      await first.page.getByRole('button', { name: 'Create' }).click();
    } else {
      await first.page.getByRole('menuitem', { name: 'Trip' }).click();
    }
    // The menu must be gone before the next round, which looks for menu entries by name again and
    // has to click a card beneath it.
    await expect(first.page.getByRole('menuitem')).toHaveCount(0);
  }
  const trip = second.page.getByRole('button', { name: 'Trip', exact: true });
  await expect(trip).toBeVisible({ timeout: 10_000 });
  await expect(trip).toContainText('2 videos');
  await trip.click();
  await heading(second.page, 'Trip').waitFor({ timeout: 10_000 });
  expect(await playlistRows(second.page)).toStrictEqual(['a.mp4', 'b.mp4']);

  // The first tab reorders it and renames it on its own page of the playlist.
  await heading(first.page, 'Movies').locator('..').getByRole('button', { name: 'Back' }).click();
  await openFromMenu(first.page, 'Playlists');
  await first.page.getByRole('button', { name: 'Trip', exact: true }).click();
  await heading(first.page, 'Trip').waitFor({ timeout: 10_000 });
  // The first visible "Move down" is taken as the top row's: a.mp4 goes below b.mp4, which turns
  // a, b into b, a.
  await first.page.getByRole('button', { name: 'Move down' }).filter({ visible: true }).first().click();
  await expect.poll(() => playlistRows(first.page)).toStrictEqual(['b.mp4', 'a.mp4']);
  await expect.poll(() => playlistRows(second.page), { timeout: 10_000 }).toStrictEqual(['b.mp4', 'a.mp4']);

  await first.page.getByRole('button', { name: 'Rename playlist' }).click();
  await first.page.getByRole('textbox', { name: 'Playlist name' }).fill('Road trip');
  await first.page.getByRole('button', { name: 'Rename', exact: true }).click();
  // The second tab stays on the playlist's page throughout, so the new heading shows that an open
  // page follows the rename.
  await heading(second.page, 'Road trip').waitFor({ timeout: 10_000 });
  // The whole set of playlists is compared, so an entry left under the old name would fail the
  // test, as would a rename that lost the new order.
  expect(await keptPlaylists(second.page)).toStrictEqual([
    ['Road trip', [`${VOLUME}/Movies/b.mp4`, `${VOLUME}/Movies/a.mp4`]],
  ]);
  expect(first.errors).toStrictEqual([]);
  expect(second.errors).toStrictEqual([]);
});
