/**
 * The player page's gestures and options in Chromium, with the mouse as a person's finger: a
 * swipe up on the right half of the picture raises the <video> element's volume; holding the
 * picture plays it at 2× and letting go gives the chosen speed back.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSession, test, type Session } from './fixtures';
import { makeVideos } from './videos';

const FOLDER = 'Controls';
const CLIP = 'clip.mp4';

let session: Session;
let page: Page;

const h264 = (source: string) => ['-f', 'lavfi', '-i', source, '-c:v', 'libx264', '-pix_fmt', 'yuv420p'];
const video = (): Locator => page.locator('[data-testid="videoPlayer"] video').filter({ visible: true });
const heading = (title: string) => page.getByRole('heading', { name: title, exact: true });
const element = <T>(read: (element: HTMLVideoElement) => T) => video().evaluate(read);

/** The picture's box on screen. */
async function picture() {
  const box = await video().boundingBox();
  if (!box) throw new Error('no picture on screen');
  return box;
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  const made = makeVideos({ [CLIP]: h264('smptebars=s=320x180:d=20:r=10') });
  session = await openSession(browser);
  page = session.page;
  await session.opfs.seed([{ path: `Movies/${FOLDER}/${CLIP}`, bytes: made.get(CLIP) ?? Buffer.alloc(0) }]);
  await page.goto('/');
  await session.consoleLines.waitForLine('Fetching process Finished', 30_000);
  await page.getByRole('button', { name: FOLDER, exact: true }).click();
  await page.getByRole('button', { name: CLIP, exact: true }).click();
  await heading(CLIP).waitFor({ timeout: 10_000 });
  await expect.poll(() => element((e) => !e.paused && e.currentTime > 0.2), { timeout: 10_000 }).toBe(true);
});
test.afterAll(async () => {
  await session?.close();
});

test("a swipe down, then up, on the right half of the picture changes the element's volume", async () => {
  const box = await picture();
  const x = box.x + box.width * 0.75;
  const from = box.y + box.height * 0.2;
  await page.mouse.move(x, from);
  await page.mouse.down();
  await page.mouse.move(x, from + box.height * 0.4, { steps: 8 });
  // The level bar shows while the swipe goes on.
  await expect(page.getByRole('progressbar', { name: 'Volume' })).toBeVisible();
  await page.mouse.up();
  const lowered = await element((e) => e.volume);
  // Part of the picture's height, part of the whole range.
  expect(lowered).toBeGreaterThan(0.2);
  expect(lowered).toBeLessThan(0.8);
  await expect(page.getByRole('progressbar', { name: 'Volume' })).toHaveCount(0);

  await page.mouse.move(x, box.y + box.height * 0.6);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height * 0.4, { steps: 5 });
  await page.mouse.up();
  const raised = await element((e) => e.volume);
  expect(raised - lowered).toBeGreaterThan(0.1);
  expect(raised - lowered).toBeLessThan(0.5);
  // A swipe is no tap: the controls are still there.
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  expect(session.pageErrors).toStrictEqual([]);
});

test('holding the picture plays at 2× with "2×" shown; letting go gives the chosen speed back', async () => {
  const box = await picture();
  const rate = await element((e) => e.playbackRate);
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.4);
  await page.mouse.down();
  await expect.poll(() => element((e) => e.playbackRate)).toBe(2);
  await expect(page.getByText('2×', { exact: true })).toBeVisible();
  await page.mouse.up();
  await expect.poll(() => element((e) => e.playbackRate)).toBe(rate);
  await expect(page.getByText('2×', { exact: true })).toHaveCount(0);
  // Nor is a long press a tap.
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
});

test('a swipe to the right shows the target and the difference, and seeks when the mouse lets go', async () => {
  const box = await picture();
  await element((e) => {
    e.pause();
    e.currentTime = 2;
  });
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.5, { steps: 6 });
  // A third of the width, about 15 s.
  await expect(page.getByText(/^\+0:1[3-7]$/)).toBeVisible();
  expect(await element((e) => e.currentTime)).toBeCloseTo(2, 0);
  await page.mouse.up();
  await expect.poll(() => element((e) => e.currentTime)).toBeGreaterThan(14);
  expect(await element((e) => e.currentTime)).toBeLessThan(20);
});
