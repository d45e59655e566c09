/**
 * The storage page's duplicates, in Chromium: the same video under two names in two folders is one
 * group of two copies, and a file of the same size with other bytes is in none. "Keep oldest"
 * selects the newer copy, which goes with one question; the stored files are checked after.
 */
import type { Page } from '@playwright/test';
import { deleteWithSizeQuestion, extraCopiesText } from '../app/library/storageLists';
import { expect, openSession, saveScreenshot, sha256, test, type Session } from './fixtures';
import { openApp } from './pageActions';
import { flatColourH264, makeVideos } from './videos';

/**
 * The app puts this before the paths it shows and logs; paths given to `opfs` go without it.
 */
const VOLUME = 'storage/emulated/0';

let session: Session;
let page: Page;
/**
 * The stored bytes, kept to compare sizes and hashes after the deletion.
 */
let trip: Buffer;
let other: Buffer;

// The second test carries on from the storage page the first one leaves open, so the order is
// fixed and a failure skips the rest.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  const made = makeVideos({
    'trip.mp4': flatColourH264([60, 160, 90], '320x180'),
    'other.mp4': flatColourH264([200, 60, 60]),
  });
  trip = made.get('trip.mp4') ?? Buffer.alloc(0);
  const otherVideo = made.get('other.mp4') ?? Buffer.alloc(0);
  // Another video cut or padded to the very size of trip.mp4: equal sizes, other bytes at both ends.
  other = Buffer.concat([otherVideo, Buffer.alloc(trip.length)]).subarray(0, trip.length);
  // For example, with a trip.mp4 of 5000 bytes, a video of 3000 gets 2000 zeros after it, and one
  // of 6000 loses its last 1000. An empty trip.mp4 fails at the next check, as two empty tails are
  // equal.
  expect(other.length).toBe(trip.length);
  expect(other.subarray(-1000).equals(trip.subarray(-1000))).toBe(false);
  session = await openSession(browser);
  page = session.page;
  await session.opfs.seed([
    { path: 'Movies/trip.mp4', bytes: trip },
    { path: 'Camera/other.mp4', bytes: other },
  ]);
  // The copy is written later, so it is the newer file.
  await page.waitForTimeout(50);
  await openApp(session, { seed: [{ path: 'Download/trip copy.mp4', bytes: trip }], settled: true });
});
test.afterAll(async () => {
  // The session is unset if the setup failed before opening it.
  await session?.close();
});

/**
 * A function, because `page` is only assigned in `beforeAll`.
 */
const groups = () => page.getByRole('group', { name: /^Copies of / });

test('"Storage" finds one group of two copies, and leaves out the file that only shares their size', async () => {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Storage' }).click();
  await page.getByRole('heading', { name: 'Duplicates' }).waitFor({ timeout: 10_000 });
  // One extra copy, not two: the copy that would be kept is not counted. The expected text comes
  // from the app's own function, so a new wording there does not break this test.
  await expect(page.getByLabel('Duplicates total')).toHaveText(extraCopiesText(1, trip.length), { timeout: 10_000 });
  // With no progress bar left, the count of groups below is not one taken halfway through the
  // search.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(groups()).toHaveCount(1);
  const group = groups().first();
  // The name's ending keeps out the group's other buttons, such as "Keep oldest".
  const copies = group.getByRole('button', { name: /\.mp4$/ });
  await expect(copies).toHaveCount(2);
  // The older file stands first, though its copy was stored in another folder.
  await expect(copies.nth(0)).toHaveAccessibleName('trip.mp4');
  await expect(copies.nth(1)).toHaveAccessibleName('trip copy.mp4');
  await expect(group.getByText(`${VOLUME}/Movies`, { exact: true })).toBeVisible();
  await expect(group.getByText(`${VOLUME}/Download`, { exact: true })).toBeVisible();
  await expect(group.getByRole('button', { name: 'other.mp4' })).toHaveCount(0);
  expect(session.pageErrors).toStrictEqual([]);
});

test('"Keep oldest" selects the newer copy, which goes with one question', async () => {
  const group = groups().first();
  await group.getByRole('button', { name: 'Keep oldest' }).click();
  await page.getByRole('heading', { name: '1 selected' }).waitFor({ timeout: 5_000 });
  await expect(group.getByRole('checkbox', { name: 'trip copy.mp4' })).toBeChecked();
  await expect(group.getByRole('checkbox', { name: 'trip.mp4', exact: true })).not.toBeChecked();
  await page.getByRole('heading', { name: 'Duplicates' }).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'storage-duplicates.png');

  // Taken before the deletion, so that the wait below looks only at lines printed from here on.
  const from = session.consoleLines.lines.length;
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const question = deleteWithSizeQuestion(1, trip.length);
  await page.getByRole('heading', { name: question }).waitFor({ timeout: 5_000 });
  // The selection's own "Delete" has the same name, so `last` picks the later one in the document,
  // which belongs to the question.
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await session.consoleLines.waitForLine(`Video deleted: ${VOLUME}/Download/trip copy.mp4`, 10_000, from);

  await expect(page.getByRole('heading', { name: question })).toHaveCount(0);
  // The folder is empty, while the hashes below show that the kept copy and the file of equal size
  // still have their bytes.
  expect(await session.opfs.files('Download')).toStrictEqual({});
  expect(await session.opfs.files('Movies')).toStrictEqual({ 'trip.mp4': sha256(trip) });
  expect(await session.opfs.files('Camera')).toStrictEqual({ 'other.mp4': sha256(other) });
  // A single remaining copy makes no group, so the total falls to zero copies and zero bytes.
  await expect(groups()).toHaveCount(0);
  await expect(page.getByLabel('Duplicates total')).toHaveText(extraCopiesText(0, 0));
  expect(session.pageErrors).toStrictEqual([]);
});
