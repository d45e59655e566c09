/**
 * "Delete after watching", in Chromium: with the option on, a short clip played to its end asks
 * once whether to delete it; "Delete" removes the file from the browser's storage through the
 * card's own delete, and with nothing to repeat the page goes back to the folder, without it.
 */
import { expect, test } from './fixtures';
import { flatColourH264, makeVideos } from './videos';

const FOLDER = 'Watch';
const made = makeVideos({ 'short.mp4': flatColourH264([0, 160, 0]), 'other.mp4': flatColourH264([0, 0, 160]) });

test('a clip played to its end with "Delete after watching" on asks once, and "Delete" removes its file', async ({
  page,
  opfs,
  consoleLines,
  pageErrors,
  openApp,
}) => {
  await openApp({
    seed: ['short.mp4', 'other.mp4'].map((name) => ({
      path: `Movies/${FOLDER}/${name}`,
      bytes: made.get(name) as Buffer,
    })),
  });
  await page.getByRole('button', { name: FOLDER, exact: true }).click();
  await page.getByRole('button', { name: 'short.mp4', exact: true }).click();
  await page.getByRole('heading', { name: 'short.mp4', exact: true }).waitFor({ timeout: 10_000 });

  await page.getByRole('button', { name: 'Player options' }).click();
  const option = page.getByRole('switch', { name: 'Delete after watching' });
  await expect(option).not.toBeChecked();
  await option.click();
  await expect(option).toBeChecked();
  await page.getByRole('button', { name: 'Close player options' }).click();

  // The one-second clip reaches its end, and stops there to ask.
  const question = page.getByRole('dialog', { name: 'Delete short.mp4? (Watched to the end)' });
  await question.waitFor({ timeout: 10_000 });
  await expect(question.getByRole('button', { name: 'Keep' })).toBeVisible();
  // Stopped at its end while it asks, not started again.
  const state = await page
    .locator('video')
    .evaluate((video: HTMLVideoElement) => ({ paused: video.paused, atEnd: video.duration - video.currentTime < 0.2 }));
  expect(state).toEqual({ paused: true, atEnd: true });
  await question.getByRole('button', { name: 'Delete', exact: true }).click();

  await consoleLines.waitForLine(`Video deleted: storage/emulated/0/Movies/${FOLDER}/short.mp4`, 10_000);
  await page.getByRole('button', { name: 'Close ad' }).click({ timeout: 10_000 });
  await page.getByRole('heading', { name: FOLDER, exact: true }).waitFor({ timeout: 5_000 });
  expect(await opfs.names(`Movies/${FOLDER}`)).toEqual(['other.mp4']);
  await expect(page.getByRole('button', { name: 'short.mp4', exact: true }).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'other.mp4', exact: true }).filter({ visible: true })).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});
