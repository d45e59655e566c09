/**
 * Playback in Firefox: the subtitle file beside a video shows its cue over the picture at its
 * times, and a video watched to 3 s, left through the interstitial and opened again goes on from
 * there (the position read from the app's IndexedDB store too). The steps run in order on one page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'puppeteer-core';
import { playingPast, storedInPage } from '../pageTools';
import { makeVideos } from '../videos';
import { byLabel, byRole, launchFirefox, shown, tap, type Firefox, type Session } from './firefox';

const FOLDER = 'Shelf';
const VIDEO = 'first.mp4';
const VIDEO_PATH = `storage/emulated/0/Movies/${FOLDER}/${VIDEO}`;
const CUE = 'Hello from the file beside';
const SRT = `1
00:00:01,000 --> 00:00:02,500
${CUE}

2
00:00:04,000 --> 00:00:05,000
Later
`;

let firefox: Firefox;
let session: Session;
let page: Page;

const PLAYER = '[data-testid="videoPlayer"] video';

/** Waits until the player on screen plays at or past `seconds`; gives the position it was at then. */
async function playedTo(seconds: number): Promise<number> {
  const video = await shown(page, PLAYER);
  return video.evaluate(playingPast, { target: seconds, timeoutMs: 15_000 });
}

/** The media store's entry for a video, read straight from its IndexedDB store. */
const storedEntry = (key: string) =>
  page.evaluate(storedInPage, { database: 'vidshelf-media', store: 'entries', key }) as Promise<
    { positionMs?: number; durationMs?: number } | undefined
  >;

before(async () => {
  const made = makeVideos({
    [VIDEO]: ['-f', 'lavfi', '-i', 'smptebars=s=320x180:d=10:r=10', '-c:v', 'libx264', '-pix_fmt', 'yuv420p'],
  });
  firefox = await launchFirefox();
  session = await firefox.openSession();
  page = session.page;
  await session.opfs.seed([
    { path: `Movies/${FOLDER}/${VIDEO}`, bytes: made.get(VIDEO) ?? Buffer.alloc(0) },
    { path: `Movies/${FOLDER}/first.srt`, text: SRT },
  ]);
  await session.go('/');
  await session.consoleLines.waitForLine('Fetching process Finished', 30_000);
  await tap(page, byLabel(FOLDER, 'button'));
  await shown(page, byLabel(VIDEO, 'button'));
});
after(async () => {
  await session?.close();
  await firefox?.close();
});

test('the subtitle file beside the video shows its first cue from 1 s to 2.5 s', async () => {
  await tap(page, byLabel(VIDEO, 'button'));
  await shown(page, byRole('heading', VIDEO));
  const video = await shown(page, PLAYER);
  // The video's clock and the line on screen, side by side, every 20 ms until 3.2 s.
  const samples = await video.evaluate(
    (element) =>
      new Promise<[number, string | null][]>((resolve, reject) => {
        const media = element as HTMLVideoElement;
        const seen: [number, string | null][] = [];
        const deadline = Date.now() + 15_000;
        const sample = () => {
          const line = document.querySelector('[data-testid="subtitle"]');
          seen.push([media.currentTime, line && line.checkVisibility() ? line.textContent : null]);
          if (media.currentTime >= 3.2) resolve(seen);
          else if (Date.now() > deadline) reject(new Error(`at ${media.currentTime} s, paused ${media.paused}`));
          else setTimeout(sample, 20);
        };
        sample();
      }),
  );
  // A quarter second either side of each edge is left out: the player reports its position ten
  // times a second, and the line is drawn a frame after.
  const wrong = samples.filter(([time, line]) => {
    if (time < 0.75 || time > 2.75) return line !== null;
    if (time > 1.25 && time < 2.25) return line !== CUE;
    return false;
  });
  assert.deepEqual(wrong.slice(0, 5), [], 'samples off their cue');
  assert.ok(samples.some(([, line]) => line === CUE));
  assert.deepEqual(session.problems(), []);
});

test('a video played to 3 s, left and opened again goes on from there', async () => {
  await playedTo(3);
  // The house interstitial answers its load 300 ms after the page asked for it.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // The player page's own Back: the folder's, below it, is hidden.
  await tap(page, byLabel('Back', 'button'));
  await tap(page, byRole('button', 'Close ad'), 5_000);
  await shown(page, byRole('heading', FOLDER), 5_000);
  const stored = await storedEntry(VIDEO_PATH);
  assert.ok((stored?.positionMs ?? 0) >= 3000, JSON.stringify(stored));
  assert.ok((stored?.durationMs ?? 0) >= 9000, JSON.stringify(stored));

  await tap(page, byLabel(VIDEO, 'button'));
  await shown(page, byRole('heading', VIDEO));
  await shown(page, byLabel('Start over', 'button'), 5_000);
  // The first moment it plays, it is already past where it was left, less the saving's rhythm.
  const resumedAt = await playedTo(0);
  assert.ok(resumedAt >= 2.5, `resumed at ${resumedAt} s`);
  assert.deepEqual(session.problems(), []);
});
