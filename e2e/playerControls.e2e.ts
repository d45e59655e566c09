/**
 * The player page's gestures and options in Chromium, with the mouse as a person's finger: a
 * swipe on the right half of the picture changes the <video> element's volume; holding the picture
 * plays it at 2× and letting go gives the chosen speed back; a horizontal swipe seeks when let go;
 * a subtitle delay of +2 s shows the first cue 2 s later; "Lock" lets no tap through; the sleep
 * timer set to the end of the video leaves it paused at its end; "Volume boost" puts a gain and a
 * limiter after the element; the browser's media session names the file and its folder.
 *
 * Screenshot: player-tools.png, the menu at its picture and sound tools (copied to docs/ with
 * UPDATE_SCREENSHOTS=1).
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSession, saveScreenshot, test, type Session } from './fixtures';
import { openApp } from './pageActions';
import { makeVideos } from './videos';

const FOLDER = 'Controls';
const CLIP = 'clip.mp4';
const CUE = 'First words';
const SRT = `1
00:00:01,000 --> 00:00:02,000
${CUE}
`;

let session: Session;
let page: Page;

const h264 = (source: string) => ['-f', 'lavfi', '-i', source, '-c:v', 'libx264', '-pix_fmt', 'yuv420p'];
const video = (): Locator => page.locator('[data-testid="videoPlayer"] video').filter({ visible: true });
const heading = (title: string) => page.getByRole('heading', { name: title, exact: true });
const element = <T>(read: (element: HTMLVideoElement) => T) => video().evaluate(read);

const closeOptions = () => page.getByRole('button', { name: 'Close player options' }).click();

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
  await openApp(session, {
    seed: [
      { path: `Movies/${FOLDER}/${CLIP}`, bytes: made.get(CLIP) ?? Buffer.alloc(0) },
      { path: `Movies/${FOLDER}/clip.srt`, text: SRT },
    ],
  });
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

/** When the subtitle line first shows and when it goes, by the video's clock, sampled every 20 ms. */
const cueShownBetween = () =>
  video().evaluate(
    (e: HTMLVideoElement) =>
      new Promise<[number | null, number | null]>((resolve) => {
        let from: number | null = null;
        const sample = () => {
          const line = document.querySelector('[data-testid="subtitle"]');
          const shown = line !== null && line.checkVisibility();
          if (shown && from === null) from = e.currentTime;
          if (!shown && from !== null) resolve([from, e.currentTime]);
          else if (e.currentTime > 8) resolve([from, null]);
          else setTimeout(sample, 20);
        };
        sample();
      }),
  );

test('a subtitle delay of +2 s shows the first cue from 3 s to 4 s instead of 1 s to 2 s', async () => {
  await page.getByRole('button', { name: 'Player options' }).click();
  const later = page.getByRole('button', { name: 'Subtitles 0.1 s later' });
  for (let step = 0; step < 20; step++) await later.click();
  await expect(page.getByLabel('Subtitle delay +2.0 s')).toBeVisible();
  await closeOptions();
  await element((e) => {
    e.currentTime = 0;
    return e.play();
  });
  const [from, to] = await cueShownBetween();
  // The player reports its position ten times a second, and the line is drawn a frame after.
  expect(from).toBeGreaterThan(2.75);
  expect(from).toBeLessThan(3.3);
  expect(to).toBeGreaterThan(3.75);
  expect(to).toBeLessThan(4.3);
});

test('locked, taps on the picture, the bar and the list do nothing; a long press on the lock unlocks', async () => {
  // A desktop browser holds no orientation outside full screen: no "Rotate" to offer.
  await expect(page.getByRole('button', { name: 'Rotate' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Lock' }).click();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  const box = await picture();
  const before = await element((e) => [e.paused, e.playbackRate]);
  // Two taps on the left half would otherwise jump back; one on the middle would pause.
  await page.mouse.dblclick(box.x + box.width * 0.25, box.y + box.height * 0.3);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + 24, box.y - 28);
  const row = await page.locator('[data-testid="videoList"]').getByRole('button', { name: CLIP }).boundingBox();
  if (!row) throw new Error('no row under the picture');
  await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
  await page.waitForTimeout(400);
  expect(await element((e) => [e.paused, e.playbackRate])).toStrictEqual(before);
  await expect(page.getByText('−10 s')).toHaveCount(0);
  await expect(heading(CLIP)).toBeVisible();
  expect(await page.locator('[data-testid="videoPlayer"] video').count()).toBe(1);

  const lock = page.getByRole('button', { name: 'Lock' });
  await lock.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
});

test('the sleep timer at the end of the video leaves it paused at its end', async () => {
  await page.getByRole('button', { name: 'Player options' }).click();
  await page.getByRole('radio', { name: 'End of video' }).click();
  await page.getByRole('radio', { name: 'Fill', exact: true }).scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'player-tools.png');
  await closeOptions();
  const duration = await element((e) => e.duration);
  await element((e) => {
    e.currentTime = e.duration - 1.5;
    return e.play();
  });
  await expect.poll(() => element((e) => e.paused), { timeout: 5_000 }).toBe(true);
  expect(await element((e) => e.currentTime)).toBeGreaterThan(duration - 0.2);
  // It stays there rather than starting over, as "Repeat" would have it.
  await page.waitForTimeout(700);
  expect(await element((e) => [e.paused, e.duration - e.currentTime < 0.2])).toStrictEqual([true, true]);
  expect(session.pageErrors).toStrictEqual([]);
});

test('"Volume boost" at 150 % sends the element through a gain of 1.5 and a limiter; Off and 200 % change the gain', async () => {
  // The page's Web Audio nodes, as the app makes them.
  await page.evaluate(() => {
    const made: { gains: GainNode[]; limiters: DynamicsCompressorNode[] } = { gains: [], limiters: [] };
    Object.assign(window, { boostNodes: made });
    const { createGain, createDynamicsCompressor } = AudioContext.prototype;
    AudioContext.prototype.createGain = function (this: AudioContext) {
      const node = createGain.call(this);
      made.gains.push(node);
      return node;
    };
    AudioContext.prototype.createDynamicsCompressor = function (this: AudioContext) {
      const node = createDynamicsCompressor.call(this);
      made.limiters.push(node);
      return node;
    };
  });
  const nodes = () =>
    page.evaluate(() => {
      const { gains, limiters } = (
        window as unknown as { boostNodes: { gains: GainNode[]; limiters: DynamicsCompressorNode[] } }
      ).boostNodes;
      return { gains: gains.map((node) => node.gain.value), limiters: limiters.map((node) => node.ratio.value) };
    });
  await element((e) => e.play());
  await page.getByRole('button', { name: 'Player options' }).click();
  const boost = page.getByRole('radiogroup', { name: 'Volume boost' });
  await expect(boost.getByRole('radio', { name: 'Off' })).toBeChecked();
  await boost.getByRole('radio', { name: '150 %' }).click();
  await expect.poll(nodes).toStrictEqual({ gains: [1.5], limiters: [20] });
  await boost.getByRole('radio', { name: 'Off' }).click();
  await expect.poll(nodes).toStrictEqual({ gains: [1], limiters: [20] });
  await boost.getByRole('radio', { name: '200 %' }).click();
  await expect.poll(nodes).toStrictEqual({ gains: [2], limiters: [20] });
  await closeOptions();
  await expect.poll(() => element((e) => !e.paused)).toBe(true);
  expect(session.pageErrors).toStrictEqual([]);
});

test("the browser's media session names the file and its folder while it plays", async () => {
  expect(
    await page.evaluate(() => {
      const metadata = navigator.mediaSession.metadata;
      return [metadata?.title, metadata?.album, navigator.mediaSession.playbackState];
    }),
  ).toStrictEqual([CLIP, FOLDER, 'playing']);
});
