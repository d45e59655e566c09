/**
 * A folder granted through the picker whose access has lapsed by a later visit, in Chromium: its
 * videos stay, through a refresh too; its row says so, and its "Allow" asks for that folder from
 * the tap itself, then scans.
 *
 * The browser's own permission prompts can't be answered from a test, so the page is given a
 * picker that answers with a folder of the origin-private file system (hidden from the private
 * volume's scan by its dotted name), and permission answers that say "prompt" for that folder
 * while `localStorage['test.lapsed']` is set; a request clears it, and notes whether it was made
 * within a user's tap.
 */
import type { Page } from '@playwright/test';
import { expect, openSession, test, type Session } from './fixtures';

let session: Session;
let page: Page;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  session = await openSession(browser);
  page = session.page;
  await session.context.addInitScript(() => {
    type Mode = { mode: string };
    type Permissive = {
      queryPermission(descriptor: Mode): Promise<PermissionState>;
      requestPermission(descriptor: Mode): Promise<PermissionState>;
    };
    const prototype = FileSystemHandle.prototype as unknown as Permissive;
    const query = prototype.queryPermission;
    const request = prototype.requestPermission;
    const lapsed = (handle: FileSystemHandle) => handle.name === 'Shelf' && localStorage['test.lapsed'] === '1';
    prototype.queryPermission = function (this: FileSystemHandle, descriptor) {
      return lapsed(this) ? Promise.resolve('prompt') : query.call(this, descriptor);
    };
    prototype.requestPermission = function (this: FileSystemHandle, descriptor) {
      if (!lapsed(this)) return request.call(this, descriptor);
      localStorage['test.requests'] = JSON.stringify([
        ...(JSON.parse(localStorage['test.requests'] ?? '[]') as unknown[]),
        { mode: descriptor.mode, inTap: navigator.userActivation.isActive },
      ]);
      delete localStorage['test.lapsed'];
      return Promise.resolve('granted');
    };
    (globalThis as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }).showDirectoryPicker =
      async () =>
        (await (await navigator.storage.getDirectory()).getDirectoryHandle('.granted')).getDirectoryHandle('Shelf');
  });
  await session.opfs.seed([
    { path: 'Movies/home.mp4', text: 'x' },
    { path: '.granted/Shelf/Trip/trip.mp4', text: 'y' },
  ]);
});
test.afterAll(async () => {
  await session?.close();
});

/** A folder row: its button, named by the folder, and the lines drawn over it. */
const folderRow = (name: string) =>
  page.getByTestId('folderRow').filter({ has: page.getByRole('button', { name, exact: true }) });
const tripRow = () => folderRow('Trip');

test('a granted folder is scanned; when its access lapses its videos stay, and Allow brings it back', async () => {
  const lines = session.consoleLines;
  await page.goto('/');
  await lines.waitForLine('Fetching process Finished', 30_000);
  await lines.passesSettled(0);
  let from = lines.lines.length;
  await page.getByRole('button', { name: 'Add folder' }).click();
  await lines.waitForLine('FETCHING : storage/Shelf/Trip/trip.mp4', 15_000, from);
  await lines.waitForLine('Fetching process Finished', 15_000, from);
  await lines.passesSettled(from);
  await expect(tripRow()).toContainText('1 video');

  // A later visit: the browser answers "prompt" for the folder.
  await page.evaluate(() => (localStorage['test.lapsed'] = '1'));
  await lines.passesSettled(0);
  from = lines.lines.length;
  await page.reload();
  await lines.waitForLine('Loading Card', 15_000, from);
  await lines.passesSettled(from);
  await expect(tripRow()).toContainText('Access to Shelf needs to be allowed again');
  await expect(folderRow('Movies')).not.toContainText('allowed again');

  // A refresh cannot read the folder, and keeps what is known of it.
  from = lines.lines.length;
  await page.getByRole('button', { name: 'Refresh' }).click();
  await lines.waitForLine('1 Videos Found', 15_000, from);
  await lines.passesSettled(from);
  await expect(tripRow()).toContainText('Access to Shelf needs to be allowed again');

  from = lines.lines.length;
  await page.getByRole('button', { name: 'Allow' }).click();
  await lines.waitForLine('FETCHING : storage/Shelf/Trip/trip.mp4', 15_000, from);
  await lines.waitForLine('2 Videos Found', 15_000, from);
  await lines.passesSettled(from);
  await expect(tripRow()).toContainText('1 video');
  await expect(page.getByRole('button', { name: 'Allow' })).toHaveCount(0);
  expect(await page.evaluate(() => JSON.parse(localStorage['test.requests'] ?? '[]') as unknown)).toStrictEqual([
    { mode: 'readwrite', inTap: true },
  ]);
  expect(session.pageErrors).toStrictEqual([]);
});
