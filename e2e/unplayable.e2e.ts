/**
 * Videos that can't be played here, in Chromium: a file that is no video (random bytes named
 * .mp4) and an HEVC one, which this browser can't decode. Each says "This video can't be played
 * here" with what is known of why, the player's own words wait in its Details, and "Play next"
 * goes past both to the next video that plays. A browser that claims HEVC and then shows no
 * picture (sound over black) is told apart by the picture's width once the tracks are known.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test, type ConsoleLines, type Opfs } from './fixtures';
import { openApp } from './pageActions';
import { makeVideos } from './videos';

const FOLDER = 'Odd';
const SOUND = ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1'];
const h264 = (colour: string) => [
  '-f',
  'lavfi',
  '-i',
  `color=c=${colour}:s=160x90:d=1:r=10`,
  ...SOUND,
  '-c:v',
  'libx264',
  '-pix_fmt',
  'yuv420p',
  '-c:a',
  'aac',
  '-shortest',
];
const made = makeVideos({
  'a first.mp4': h264('green'),
  'c phone.mp4': [
    '-f',
    'lavfi',
    '-i',
    'testsrc=s=160x90:d=2:r=10',
    ...SOUND,
    '-c:v',
    'libx265',
    '-x265-params',
    'log-level=error',
    '-tag:v',
    'hvc1',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
  ],
  'd last.mp4': h264('blue'),
});
const FILES = [
  { path: `Movies/${FOLDER}/a first.mp4`, bytes: made.get('a first.mp4') as Buffer },
  { path: `Movies/${FOLDER}/b broken.mp4`, bytes: randomBytes(64 * 1024) },
  { path: `Movies/${FOLDER}/c phone.mp4`, bytes: made.get('c phone.mp4') as Buffer },
  { path: `Movies/${FOLDER}/d last.mp4`, bytes: made.get('d last.mp4') as Buffer },
];
const CANNOT_PLAY = "This video can't be played here";

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const picture = (page: Page) => page.locator('[data-testid="videoPlayer"] video').filter({ visible: true });

async function openFolder(page: Page, opfs: Opfs, consoleLines: ConsoleLines): Promise<void> {
  await openApp({ page, consoleLines, opfs }, { seed: FILES });
  await page.getByRole('button', { name: FOLDER, exact: true }).click();
  for (const entry of ['Name', 'Ascending']) {
    await page.getByRole('button', { name: 'Sort', exact: true }).click();
    await page.getByRole('menuitemradio', { name: entry, exact: true }).click();
  }
  await page.getByRole('button', { name: 'a first.mp4', exact: true }).waitFor({ timeout: 10_000 });
}

/** Opens a video of the folder, and its message once it says it can't be played. */
async function cannotPlay(page: Page, name: string, line: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await heading(page, name).waitFor({ timeout: 10_000 });
  const message = page.locator('[role="alert"]').filter({ hasText: CANNOT_PLAY, visible: true });
  await expect(message).toBeVisible({ timeout: 20_000 });
  await expect(message).toContainText(line);
  expect(await picture(page).count(), 'no picture beside the message').toBe(0);
}

/** The "Playback problem" line of the playing video's Details, from the message's own button. */
async function playbackProblemInDetails(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Details', exact: true }).filter({ visible: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Details' });
  const line = dialog.getByLabel(/^Playback problem: /);
  await line.waitFor({ timeout: 5_000 });
  const text = (await line.getAttribute('aria-label')) ?? '';
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  return text.replace(/^Playback problem: /, '');
}

async function leave(page: Page, title: string): Promise<void> {
  // The house interstitial answers its load 300 ms after the page asked for it.
  await page.waitForTimeout(1000);
  await heading(page, title).locator('..').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Close ad' }).click({ timeout: 5_000 });
  await heading(page, FOLDER).waitFor({ timeout: 5_000 });
}

test('a broken file and an HEVC one say why they cannot be played, with the engine\'s words in Details, and "Play next" goes past both', async ({
  page,
  opfs,
  consoleLines,
  pageErrors,
}) => {
  await openFolder(page, opfs, consoleLines);

  await cannotPlay(page, 'b broken.mp4', 'The file is damaged, or is not a video');
  expect(await playbackProblemInDetails(page)).toMatch(/DEMUXER_ERROR_COULD_NOT_OPEN/);
  await leave(page, 'b broken.mp4');

  await cannotPlay(page, 'c phone.mp4', 'HEVC video is not supported here');
  expect(await playbackProblemInDetails(page)).toContain('codecs="hvc1');
  await leave(page, 'c phone.mp4');

  // The words stay in the card's Details too, after the player page has gone.
  const row = page.getByRole('button', { name: 'b broken.mp4', exact: true });
  await row.locator('..').getByRole('button', { name: 'Video options' }).click();
  await page.getByRole('menuitem', { name: 'Details' }).click();
  await expect(page.getByRole('dialog', { name: 'Details' }).getByLabel(/^Playback problem: /)).toContainText(
    'DEMUXER_ERROR_COULD_NOT_OPEN',
  );
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // "Play next" from the first goes past the two to the last, which plays.
  await page.getByRole('button', { name: 'a first.mp4', exact: true }).click();
  await heading(page, 'a first.mp4').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Player options' }).click();
  await page.getByRole('radio', { name: 'Play next' }).click();
  await page.getByRole('button', { name: 'Close player options' }).click();
  const from = consoleLines.lines.length;
  await heading(page, 'd last.mp4').waitFor({ timeout: 30_000 });
  await expect
    .poll(() => picture(page).evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: 10_000 })
    .toBe(160);
  expect(consoleLines.lines.slice(from).filter((line) => line.startsWith('Skipped'))).toEqual([
    `Skipped a video that can't be played: storage/emulated/0/Movies/${FOLDER}/b broken.mp4`,
    `Skipped a video that can't be played: storage/emulated/0/Movies/${FOLDER}/c phone.mp4`,
  ]);
  await expect(page.getByText(CANNOT_PLAY)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a browser that claims HEVC and shows no picture says so, rather than playing sound over black', async ({
  page,
  opfs,
  consoleLines,
}) => {
  // As a browser whose answer promises a decoder it does not have.
  await page.addInitScript(() => {
    const ask = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /codecs="(hvc1|hev1)/.test(type) ? 'probably' : ask.call(this, type);
    };
  });
  await openFolder(page, opfs, consoleLines);
  await cannotPlay(page, 'c phone.mp4', 'HEVC video is not supported here');
  expect(await playbackProblemInDetails(page)).toMatch(
    /^The file has a video track \(hvc1[^)]*\), but the player shows no picture/,
  );
});
