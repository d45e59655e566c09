/**
 * The storage page, in Chromium: opened from the home bar's menu, it totals the library and lists
 * its largest videos; a selected video is deleted with one question that names the space it
 * frees (checked against the stored files), and the totals follow. The page has an address of its
 * own, which a reload opens again.
 */
import type { Page } from '@playwright/test';
import { countAndSizeText, deleteWithSizeQuestion } from '../app/library/storageLists';
import { expect, openSession, sha256, test, type Session } from './fixtures';
import { longPress, openApp } from './pageActions';
import { flatColourH264, makeVideos } from './videos';

const VOLUME = 'storage/emulated/0';

/**
 * The three tests share this session and page, and each one starts from what the one before it
 * left: the second needs the storage page still open, the third needs large.mp4 already deleted.
 */
let session: Session;
let page: Page;
let small: Buffer;
let large: Buffer;

// Serial mode keeps the tests in order in one worker, and after a failure skips the rest, which
// would have no valid state to start from.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  const made = makeVideos({
    'small.mp4': flatColourH264([60, 60, 200]),
    'large.mp4': flatColourH264([200, 60, 60], '640x360'),
  });
  // If large.mp4 were not made, it would become an empty buffer here and fail the size comparison
  // below, before a browser session is opened.
  small = made.get('small.mp4') ?? Buffer.alloc(0);
  large = made.get('large.mp4') ?? Buffer.alloc(0);
  // The expected row order, and which video counts as the largest, rest on this; the encoder
  // decides the sizes, so they are checked rather than assumed.
  expect(large.length).toBeGreaterThan(small.length);
  session = await openSession(browser);
  page = session.page;
  await openApp(session, {
    seed: [
      { path: 'Movies/small.mp4', bytes: small },
      { path: 'Movies/large.mp4', bytes: large },
    ],
    settled: true,
  });
});
test.afterAll(async () => {
  // When the setup fails before the session is assigned, it is still undefined here, and the
  // optional call keeps the teardown from adding an error of its own.
  await session?.close();
});

test('"Storage" totals the library and lists the largest first', async () => {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Storage' }).click();
  await page.getByRole('heading', { name: 'Storage' }).waitFor({ timeout: 10_000 });
  const both = small.length + large.length;
  // The expected text comes from the app's own formatter, applied to the real byte counts, so the
  // test checks the numbers and not a copy of the wording.
  await expect(page.getByLabel('Library')).toHaveText(countAndSizeText(2, both), { timeout: 10_000 });
  await expect(page.getByLabel('Largest total')).toHaveText(countAndSizeText(2, both));
  await expect(page.getByLabel('Watched total')).toHaveText(countAndSizeText(0, 0));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The name pattern picks out the video rows and leaves aside the page's other buttons, so the
  // count and the positions below concern videos alone.
  const rows = page.getByRole('button', { name: /\.mp4$/ });
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAccessibleName('large.mp4');
  await expect(rows.nth(1)).toHaveAccessibleName('small.mp4');
  await expect(page.getByText(`${VOLUME}/Movies`, { exact: true }).first()).toBeVisible();
  expect(session.pageErrors).toStrictEqual([]);
});

test('a selected video is deleted with one question naming its size, and the totals follow', async () => {
  // The console position is taken before the action, so that the wait below starts from lines
  // written after it.
  const from = session.consoleLines.lines.length;
  await longPress(page.getByRole('button', { name: 'large.mp4', exact: true }).first());
  await page.getByRole('heading', { name: '1 selected' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const question = deleteWithSizeQuestion(1, large.length);
  await page.getByRole('heading', { name: question }).waitFor({ timeout: 5_000 });
  // The button that opened the question has the same name as the one that confirms it, so the last
  // match in document order is taken.
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await session.consoleLines.waitForLine(`Video deleted: ${VOLUME}/Movies/large.mp4`, 10_000, from);

  await expect(page.getByRole('heading', { name: question })).toHaveCount(0);
  // Comparing the whole listing with one checksum shows two things at once: large.mp4 is gone, and
  // small.mp4 is unchanged.
  expect(await session.opfs.files('Movies')).toStrictEqual({ 'small.mp4': sha256(small) });
  await expect(page.getByLabel('Library')).toHaveText(countAndSizeText(1, small.length));
  await expect(page.getByRole('button', { name: 'large.mp4', exact: true })).toHaveCount(0);
  expect(session.pageErrors).toStrictEqual([]);
});

test('the page has its own address: a reload there opens it again after the splash, and Back goes home', async () => {
  const pathOf = () => new URL(page.url()).pathname;
  expect(pathOf()).toBe('/storage');
  await page.reload();
  // Seeing the splash again shows that the app really started afresh, so the heading awaited next
  // belongs to the reloaded page.
  await page.getByLabel('Splash').waitFor({ timeout: 5_000 });
  await page.getByRole('heading', { name: 'Storage' }).waitFor({ timeout: 15_000 });
  await expect(page.getByLabel('Library')).toHaveText(countAndSizeText(1, small.length), { timeout: 10_000 });
  expect(pathOf()).toBe('/storage');
  await page.goBack();
  await page.getByRole('button', { name: 'Movies', exact: true }).waitFor({ timeout: 10_000 });
  expect(pathOf()).toBe('/');
  expect(session.pageErrors).toStrictEqual([]);
});
