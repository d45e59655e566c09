/**
 * Many videos at once, in Chromium: a long press on a card starts the selection, a tap adds a
 * second video, and one confirmation deletes both (checked against the stored files); a selection
 * shared where the browser can't share files comes down as one download each.
 */
import type { Page } from '@playwright/test';
import { expect, openSession, sha256, test, type Session } from './fixtures';
import { longPress, openApp } from './pageActions';
import { flatColourH264, makeVideos } from './videos';

/**
 * The log lines put this before a path, while seeding and reading the stored files start at the
 * folder: `Movies/two.mp4` is logged as `storage/emulated/0/Movies/two.mp4`.
 */
const VOLUME = 'storage/emulated/0';
const MOVIES = ['one.mp4', 'two.mp4', 'three.mp4'];

let session: Session;
let page: Page;
/**
 * The one clip stored under all three names, kept so that the last test can hash what should be
 * left.
 */
let bytes: Buffer;

// Both tests share the page and the stored files. The deletion has to come last, since it removes
// one.mp4, which the sharing test selects.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  bytes = makeVideos({ 'clip.mp4': flatColourH264([60, 60, 200]) }).get('clip.mp4') ?? Buffer.alloc(0);
  session = await openSession(browser);
  page = session.page;
  await openApp(session, { seed: MOVIES.map((name) => ({ path: `Movies/${name}`, bytes })), settled: true });
  // Counted before the click, so that the wait below starts at the lines the click brings, not at
  // those of the app's start.
  const from = session.consoleLines.lines.length;
  await page.getByRole('button', { name: 'Movies', exact: true }).click();
  await page.getByRole('heading', { name: 'Movies' }).waitFor({ timeout: 10_000 });
  await session.consoleLines.passesSettled(from);
});
test.afterAll(async () => {
  // `session` is still unset if the setup failed before opening it.
  await session?.close();
});

test('a shared selection comes down as one download each where files cannot be shared', async () => {
  await longPress(page.getByRole('button', { name: 'one.mp4', exact: true }));
  await page.getByRole('heading', { name: '1 selected' }).waitFor({ timeout: 5_000 });
  await page.getByRole('checkbox', { name: 'three.mp4' }).click();
  await expect(page.getByRole('heading', { name: '2 selected' })).toBeVisible();
  const downloads: string[] = [];
  // Listens before the click, so that no early download is missed.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // The downloads may start in either order, so a sorted copy is compared.
  await expect.poll(() => [...downloads].sort()).toStrictEqual(['one.mp4', 'three.mp4']);
  // The selection ends with its action.
  await expect(page.getByRole('heading', { name: 'Movies' })).toBeVisible();
  expect(session.pageErrors).toStrictEqual([]);
});

test('two selected videos are deleted with one confirmation', async () => {
  const from = session.consoleLines.lines.length;
  await longPress(page.getByRole('button', { name: 'one.mp4', exact: true }));
  await page.getByRole('heading', { name: '1 selected' }).waitFor({ timeout: 5_000 });
  await page.getByRole('checkbox', { name: 'two.mp4' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('heading', { name: 'Delete 2 videos?' }).waitFor({ timeout: 5_000 });
  // The selection's own button has the same name; the confirmation's comes last in the page.
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await session.consoleLines.waitForLine(`Video deleted: ${VOLUME}/Movies/two.mp4`, 10_000, from);
  await session.consoleLines.passesSettled(from);

  // Needs no wait of its own: the passes have settled by now.
  expect(session.consoleLines.lines.slice(from)).toContain(`Video deleted: ${VOLUME}/Movies/one.mp4`);
  await expect(page.getByRole('heading', { name: 'Delete 2 videos?' })).toHaveCount(0);
  // The whole folder is compared, so a leftover file fails here as surely as a damaged three.mp4.
  expect(await session.opfs.files('Movies')).toStrictEqual({ 'three.mp4': sha256(bytes) });
  await expect(page.getByRole('button', { name: 'three.mp4', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'one.mp4', exact: true })).toHaveCount(0);
  expect(session.pageErrors).toStrictEqual([]);
});
