/**
 * Playback on the player page in Chromium, as a user meets it: a video watched for a while, left
 * and opened again goes on where it stopped (the position is read from the app's IndexedDB store
 * too); the subtitle file beside a video shows its cues over the picture at their times; "Next"
 * plays the next video of the list on the same page; "Player options" holds the end choices and the
 * speed, kept for the next page; a double tap on the picture jumps 10 s, and the middle button pauses.
 *
 * Screenshots: player-subtitles.png and player-options.png, written as the other tests write
 * theirs (copied to docs/ with UPDATE_SCREENSHOTS=1).
 */
import type { Page } from '@playwright/test';
import { expect, openSession, saveScreenshot, test, type Session } from './fixtures';
import { playedTo, storedValue, openApp } from './pageActions';
import { makeVideos, sameColour, type Rgb } from './videos';

const FOLDER = 'Shelf';
const FIRST = 'first.mp4';
const SECOND = 'second.mp4';
const BLUE: Rgb = [60, 60, 200];
/** The middle of each video's picture: the colour bars' green bar, and a flat blue. */
const COLOURS: Record<string, Rgb> = { [FIRST]: [0, 190, 0], [SECOND]: BLUE };
const FIRST_PATH = `storage/emulated/0/Movies/${FOLDER}/${FIRST}`;
const CUE = 'Hello from the file beside';
const SRT = `1
00:00:01,000 --> 00:00:02,500
${CUE}

2
00:00:04,000 --> 00:00:05,000
Later
`;

let session: Session;
let page: Page;
/** The title of the player page open now, for the tests that go on from it. */
let nowPlaying = FIRST;

const h264 = (source: string) => ['-f', 'lavfi', '-i', source, '-c:v', 'libx264', '-pix_fmt', 'yuv420p'];
const shown = (selector: string) => page.locator(selector).filter({ visible: true });
const topPlayer = () => shown('[data-testid="videoPlayer"] video');
const heading = (title: string) => page.getByRole('heading', { name: title, exact: true });

/** The media store's entry for a video, read straight from its IndexedDB store. */
const storedEntry = (path: string) => storedValue(page, 'vidshelf-media', 'entries', path);

async function leaveThroughTheAd(title: string): Promise<void> {
  // The house interstitial answers its load 300 ms after the page asked for it.
  await page.waitForTimeout(1000);
  await heading(title).locator('..').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Close ad' }).click({ timeout: 5_000 });
  await heading(FOLDER).waitFor({ timeout: 5_000 });
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  const made = makeVideos({
    [FIRST]: h264('smptebars=s=320x180:d=10:r=10'),
    [SECOND]: h264('color=c=0x3c3cc8:s=160x90:d=10:r=10'),
  });
  session = await openSession(browser);
  page = session.page;
  await openApp(session, {
    seed: [
      { path: `Movies/${FOLDER}/${FIRST}`, bytes: made.get(FIRST) ?? Buffer.alloc(0) },
      { path: `Movies/${FOLDER}/${SECOND}`, bytes: made.get(SECOND) ?? Buffer.alloc(0) },
      { path: `Movies/${FOLDER}/first.srt`, text: SRT },
    ],
  });
  await page.getByRole('button', { name: FOLDER, exact: true }).click();
  await page.getByRole('button', { name: FIRST, exact: true }).waitFor({ timeout: 10_000 });
});
test.afterAll(async () => {
  await session?.close();
});

test('the subtitle file beside the video shows its first cue from 1 s to 2.5 s', async () => {
  await page.getByRole('button', { name: FIRST, exact: true }).click();
  await heading(FIRST).waitFor({ timeout: 10_000 });
  // The video's clock and the line on screen, side by side, every 20 ms until 3.2 s.
  const samples = await topPlayer().evaluate(
    (element: HTMLVideoElement) =>
      new Promise<[number, string | null][]>((resolve) => {
        const seen: [number, string | null][] = [];
        const sample = () => {
          const line = document.querySelector('[data-testid="subtitle"]');
          seen.push([element.currentTime, line && line.checkVisibility() ? line.textContent : null]);
          if (element.currentTime >= 3.2) resolve(seen);
          else setTimeout(sample, 20);
        };
        sample();
      }),
  );
  // A quarter second either side of each edge is left out: the player reports its position ten
  // times a second, and the line is drawn a frame after.
  const wrong = samples.filter(([time, line]) => {
    if (time < 0.75 || (time > 2.75 && time < 3.9)) return line !== null;
    if (time > 1.25 && time < 2.25) return line !== CUE;
    return false;
  });
  expect(wrong, `samples off their cue: ${JSON.stringify(wrong.slice(0, 5))}`).toStrictEqual([]);
  expect(samples.some(([, line]) => line === CUE)).toBe(true);

  await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).pause());
  await topPlayer().evaluate((element: HTMLVideoElement) => {
    element.currentTime = 1.5;
  });
  await shown('[data-testid="subtitle"]').waitFor({ timeout: 5_000 });
  await saveScreenshot(page, 'player-subtitles.png');
  await topPlayer().evaluate((element: HTMLVideoElement) => element.play());
});

test('a video played to 3 s, left and opened again goes on from there', async () => {
  await playedTo(topPlayer(), 3);
  await leaveThroughTheAd(FIRST);
  const stored = (await storedEntry(FIRST_PATH)) as { positionMs?: number; durationMs?: number } | undefined;
  expect(stored?.positionMs ?? 0).toBeGreaterThanOrEqual(3000);
  expect(stored?.durationMs).toBeGreaterThanOrEqual(9000);

  await page.getByRole('button', { name: FIRST, exact: true }).click();
  await heading(FIRST).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Start over' }).waitFor({ timeout: 5_000 });
  // The first moment it plays, it is already past where it was left, less the saving's rhythm.
  const resumedAt = await playedTo(topPlayer(), 0);
  expect(resumedAt).toBeGreaterThanOrEqual(2.5);
  expect(session.pageErrors).toStrictEqual([]);
});

test('"Next" plays the next video of the list on the same page, its row marked', async () => {
  // The list keeps the order in which the scan met the files, which the browser chooses.
  await leaveThroughTheAd(FIRST);
  const order = await page
    .getByRole('button', { name: /\.mp4$/ })
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  const [opened = '', next = ''] = order;
  expect([...order].sort()).toStrictEqual([FIRST, SECOND]);
  await page.getByRole('button', { name: opened, exact: true }).click();
  await heading(opened).waitFor({ timeout: 10_000 });
  await playedTo(topPlayer(), 0.5);
  const firstSource = await topPlayer().evaluate((element: HTMLVideoElement) => element.currentSrc);

  await page.getByRole('button', { name: 'Next' }).click();
  await heading(next).waitFor({ timeout: 10_000 });
  nowPlaying = next;
  await playedTo(topPlayer(), 0.5);
  const state = await topPlayer().evaluate((element: HTMLVideoElement) => {
    const canvas = new OffscreenCanvas(element.videoWidth, element.videoHeight);
    const context = canvas.getContext('2d');
    context?.drawImage(element, 0, 0);
    const [r = 0, g = 0, b = 0] =
      context?.getImageData(element.videoWidth >> 1, element.videoHeight >> 1, 1, 1).data ?? [];
    return { source: element.currentSrc, colour: [r, g, b] as const };
  });
  expect(state.source).not.toBe(firstSource);
  expect(sameColour(state.colour, COLOURS[next] ?? BLUE), `${next} shows ${JSON.stringify(state.colour)}`).toBe(true);
  // Still one player page, reached without an ad; the list beneath marks the video playing.
  expect(await page.getByRole('dialog', { name: 'Interstitial ad' }).count()).toBe(0);
  const rows = shown('[data-testid="videoList"]');
  expect(await rows.getByRole('button', { name: next, exact: true }).getAttribute('aria-current')).toBe('true');
  expect(await rows.getByRole('button', { name: opened, exact: true }).getAttribute('aria-current')).not.toBe('true');
  expect(await page.getByRole('button', { name: 'Next' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Previous' }).waitFor();
});

test('"Player options" offers what happens at the end and the speed, and the choices hold', async () => {
  await page.getByRole('button', { name: 'Player options' }).click();
  await expect(page.getByRole('radio', { name: 'Repeat' })).toBeChecked();
  // The sheet fades in.
  await page.waitForTimeout(600);
  await saveScreenshot(page, 'player-options.png');
  await page.getByRole('radio', { name: 'Stop' }).click();
  await expect(page.getByRole('radio', { name: 'Stop' })).toBeChecked();
  await page.getByRole('radio', { name: '1.5×' }).click();
  expect(await topPlayer().evaluate((element: HTMLVideoElement) => [element.loop, element.playbackRate])).toStrictEqual(
    [false, 1.5],
  );
  await page.getByRole('button', { name: 'Close player options' }).click();
  // Kept for the next page (and, through the preference store, for the next run).
  await leaveThroughTheAd(nowPlaying);
  await page.getByRole('button', { name: FIRST, exact: true }).click();
  await heading(FIRST).waitFor({ timeout: 10_000 });
  await playedTo(topPlayer(), 0);
  expect(await topPlayer().evaluate((element: HTMLVideoElement) => [element.loop, element.playbackRate])).toStrictEqual(
    [false, 1.5],
  );
  expect(session.pageErrors).toStrictEqual([]);
});

test('a double tap on a half of the picture jumps 10 s with its mark; the middle button pauses', async () => {
  const picture = await topPlayer().boundingBox();
  if (!picture) throw new Error('no picture on screen');
  await topPlayer().evaluate((element: HTMLVideoElement) => {
    element.currentTime = 5;
  });
  const before = await topPlayer().evaluate((element: HTMLVideoElement) => element.currentTime);
  await page.mouse.dblclick(picture.x + picture.width * 0.25, picture.y + picture.height * 0.3);
  await page.getByText('−10 s').waitFor({ timeout: 2_000 });
  const after = await topPlayer().evaluate((element: HTMLVideoElement) => element.currentTime);
  expect(after).toBeLessThan(Math.max(0, before - 10) + 1);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(() => topPlayer().evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
  expect(session.pageErrors).toStrictEqual([]);
});
