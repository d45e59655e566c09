/**
 * The player page's keyboard in Chromium, read off the video element itself: Space pauses and
 * plays, → and ← move 5 s, F fills the screen with the video, Escape leaves full screen and then
 * the page, through its interstitial, as the back arrow does.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { makeVideos } from './videos';

const CLIP = 'long.mp4';

const video = (page: Page) => page.locator('[data-testid="videoPlayer"] video').filter({ visible: true });
const clock = (element: Locator) =>
  element.evaluate((video: HTMLVideoElement) => ({ paused: video.paused, time: video.currentTime }));

test('Space, the arrows, F and Escape on the player page', async ({ page, opfs, pageErrors }) => {
  const made = makeVideos({
    [CLIP]: ['-f', 'lavfi', '-i', 'testsrc=s=320x180:d=30:r=10', '-c:v', 'libx264', '-pix_fmt', 'yuv420p'],
  });
  await opfs.seed([{ path: `Movies/${CLIP}`, bytes: made.get(CLIP) ?? Buffer.alloc(0) }]);
  await page.goto('/');
  await page.getByRole('button', { name: 'Movies', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: CLIP, exact: true }).click({ timeout: 10_000 });
  const player = video(page);
  await expect.poll(async () => (await clock(player)).paused, { timeout: 10_000 }).toBe(false);

  await page.keyboard.press('Space');
  await expect.poll(async () => (await clock(player)).paused).toBe(true);
  const pausedAt = (await clock(player)).time;
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await clock(player)).time).toBeCloseTo(pausedAt + 5, 0);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await clock(player)).time).toBeCloseTo(pausedAt, 0);
  await page.keyboard.press('Space');
  await expect.poll(async () => (await clock(player)).paused).toBe(false);

  await page.keyboard.press('f');
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? null)).toBe('VIDEO');
  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  await expect(page.getByRole('heading', { name: CLIP })).toBeVisible();

  // The house interstitial answers its load 300 ms after the page asked for it.
  await page.waitForTimeout(1000);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Interstitial ad' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('heading', { name: 'Movies' })).toBeVisible();
  await expect(page.getByRole('heading', { name: CLIP })).toHaveCount(0);
  expect(pageErrors).toStrictEqual([]);
});
