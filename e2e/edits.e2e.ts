/**
 * A user's edits as the view they are in shows them, in Chromium: a delete inside an opened folder
 * (asked first, then checked against the stored files) leaves the folder's other videos; a rename
 * inside search results keeps the results to the videos whose names match. On the way, a name that
 * is taken is refused with its reason under the field, and Escape closes the field; and a rename
 * that changes only the case of the name is made, unless another file of the storage (which tells
 * case apart) has that name, in which case it is refused and both files stay.
 *
 * The steps run in order on one page; each starts where the one before it left the app.
 */
import type { Page } from '@playwright/test';
import { expect, openSession, sha256, test, type Session } from './fixtures';
import { openApp } from './pageActions';
import { flatColourH264, makeVideos } from './videos';

const VOLUME = 'storage/emulated/0';
// Every path holds "mov" (in "Movies"), but only one name does.
const MOVIES = ['movie-night.mp4', 'beach.mp4', 'hike.mp4'];

let session: Session;
let page: Page;
let bytes: Buffer;

/** The names of the video rows shown, sorted. */
async function videoRows(): Promise<string[]> {
  const names = await page
    .locator('[role="button"][aria-label]')
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return names.filter((name) => name.endsWith('.mp4')).sort();
}

async function chooseFromMenu(videoName: string, entry: 'Delete' | 'Rename'): Promise<void> {
  const card = page.getByRole('button', { name: videoName, exact: true }).locator('..');
  await card.getByRole('button', { name: 'Video options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  bytes = makeVideos({ 'clip.mp4': flatColourH264([200, 60, 60]) }).get('clip.mp4') ?? Buffer.alloc(0);
  session = await openSession(browser);
  page = session.page;
  await openApp(session, {
    seed: [...MOVIES.map((name) => ({ path: `Movies/${name}`, bytes })), { path: 'DCIM/Camera/birthday.mp4', bytes }],
    settled: true,
  });
});
test.afterAll(async () => {
  await session?.close();
});

test('a delete in an opened folder leaves the folder showing its other videos', async () => {
  let from = session.consoleLines.lines.length;
  await page.getByRole('button', { name: 'Movies', exact: true }).click();
  await page.getByRole('heading', { name: 'Movies' }).waitFor({ timeout: 10_000 });
  await session.consoleLines.passesSettled(from);
  expect(await videoRows()).toStrictEqual([...MOVIES].sort());

  from = session.consoleLines.lines.length;
  await chooseFromMenu('hike.mp4', 'Delete');
  await page.getByRole('heading', { name: 'Delete hike.mp4?' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await session.consoleLines.waitForLine(`Video deleted: ${VOLUME}/Movies/hike.mp4`, 10_000, from);
  await session.consoleLines.passesSettled(from);

  expect(await videoRows()).toStrictEqual(['beach.mp4', 'movie-night.mp4']);
  expect(await session.opfs.files('Movies')).toStrictEqual({
    'beach.mp4': sha256(bytes),
    'movie-night.mp4': sha256(bytes),
  });
  expect(session.pageErrors).toStrictEqual([]);
});

test('a name that is taken is refused with its reason under the field; Escape closes the field', async () => {
  const from = session.consoleLines.lines.length;
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.getByRole('textbox', { name: 'Search Videos' }).click();
  await page.keyboard.type('mov');
  await session.consoleLines.passesSettled(from);
  expect(await videoRows()).toStrictEqual(['movie-night.mp4']);

  await chooseFromMenu('movie-night.mp4', 'Rename');
  const field = page.getByRole('textbox', { name: 'Rename Video' });
  await field.waitFor({ timeout: 5_000 });
  await page.keyboard.type('beach');
  await page.keyboard.press('Enter');
  await page.getByText('A file named beach.mp4 already exists').waitFor({ timeout: 5_000 });
  expect(await field.inputValue()).toBe('beach');

  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  expect(await videoRows()).toStrictEqual(['movie-night.mp4']);
  expect(Object.keys(await session.opfs.files('Movies')).sort()).toStrictEqual(['beach.mp4', 'movie-night.mp4']);
});

test('a rename in search results keeps the results to the renamed video', async () => {
  const from = session.consoleLines.lines.length;
  await chooseFromMenu('movie-night.mp4', 'Rename');
  await page.getByRole('textbox', { name: 'Rename Video' }).waitFor({ timeout: 5_000 });
  await page.keyboard.type('movie-day');
  await page.keyboard.press('Enter');
  await session.consoleLines.waitForLine(`File renamed successfully.${VOLUME}/Movies/movie-day.mp4`, 10_000, from);
  await session.consoleLines.passesSettled(from);

  expect(await videoRows()).toStrictEqual(['movie-day.mp4']);
  expect(await session.opfs.files('Movies')).toStrictEqual({
    'beach.mp4': sha256(bytes),
    'movie-day.mp4': sha256(bytes),
  });
  expect(session.pageErrors).toStrictEqual([]);
});

test('a rename that changes only case is made, and refused where another file has that name', async () => {
  let from = session.consoleLines.lines.length;
  await chooseFromMenu('movie-day.mp4', 'Rename');
  await page.getByRole('textbox', { name: 'Rename Video' }).waitFor({ timeout: 5_000 });
  await page.keyboard.type('Movie-Day');
  await page.keyboard.press('Enter');
  await session.consoleLines.waitForLine(`File renamed successfully.${VOLUME}/Movies/Movie-Day.mp4`, 10_000, from);
  await session.consoleLines.passesSettled(from);
  expect(await videoRows()).toStrictEqual(['Movie-Day.mp4']);
  expect(await session.opfs.files('Movies')).toStrictEqual({
    'beach.mp4': sha256(bytes),
    'Movie-Day.mp4': sha256(bytes),
  });

  // Another app saves a file under the old case of the name.
  await page.evaluate(async () => {
    const movies = await (await navigator.storage.getDirectory()).getDirectoryHandle('Movies');
    const writable = await (await movies.getFileHandle('movie-day.mp4', { create: true })).createWritable();
    await writable.write('not this video');
    await writable.close();
  });
  from = session.consoleLines.lines.length;
  await chooseFromMenu('Movie-Day.mp4', 'Rename');
  const field = page.getByRole('textbox', { name: 'Rename Video' });
  await field.waitFor({ timeout: 5_000 });
  await page.keyboard.type('movie-day');
  await page.keyboard.press('Enter');
  await page.getByText('A file named movie-day.mp4 already exists').waitFor({ timeout: 5_000 });
  await session.consoleLines.waitForLine(
    `Error renaming file: ${VOLUME}/Movies/movie-day.mp4 already exists`,
    5_000,
    from,
  );
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);
  expect(await videoRows()).toStrictEqual(['Movie-Day.mp4']);
  expect(await session.opfs.files('Movies')).toStrictEqual({
    'beach.mp4': sha256(bytes),
    'Movie-Day.mp4': sha256(bytes),
    'movie-day.mp4': sha256(Buffer.from('not this video')),
  });
  expect(session.pageErrors).toStrictEqual([]);
});
