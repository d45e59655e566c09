/**
 * Files the browser can't decode, in Chromium: before playing, the player reads the file's tracks
 * and says which format the browser lacks, for MP4 and Matroska; a file it can play plays.
 */
import { expect, test } from './fixtures';
import { makeVideos } from './videos';

/**
 * One second at 10 frames a second, so ten plain frames; the sine tone in `sound` lasts as long.
 */
const picture = ['-f', 'lavfi', '-i', 'color=c=green:s=160x90:d=1:r=10'];
const sound = ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1'];
/**
 * The AC-3 files differ only in container. phone.mp4 has no sound track, so only its picture can
 * be what the browser lacks.
 */
const made = makeVideos({
  'dolby.mp4': [...picture, ...sound, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'ac3', '-shortest'],
  'dolby.mkv': [...picture, ...sound, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'ac3', '-shortest'],
  'phone.mp4': [
    ...picture,
    '-c:v',
    'libx265',
    '-x265-params',
    'log-level=error',
    '-tag:v',
    'hvc1',
    '-pix_fmt',
    'yuv420p',
  ],
  'fine.mp4': [...picture, ...sound, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest'],
});
/**
 * The cast hides the undefined that get gives for an unknown name, so each name in CASES must be a
 * key above.
 */
const bytesOf = (name: string) => made.get(name) as Buffer;

const CASES = [
  ['dolby.mp4', 'AC-3 audio is not supported here'],
  ['dolby.mkv', 'AC-3 audio is not supported here'],
  ['phone.mp4', 'HEVC video is not supported here'],
] as const;

test('a file whose format the browser lacks says which, in place of the picture; one it has plays', async ({
  page,
  opfs,
  consoleLines,
}) => {
  // Seeded paths start at the volume the app sees as /storage/emulated/0: Movies/dolby.mp4 is
  // opened below as /play/storage/emulated/0/Movies/dolby.mp4.
  await opfs.seed(
    [...CASES.map(([name]) => name), 'fine.mp4'].map((name) => ({ path: `Movies/${name}`, bytes: bytesOf(name) })),
  );
  // The browser under test lacks both, as the cases take for granted.
  const answers = await page.evaluate(() => {
    const probe = document.createElement('video');
    return [
      'audio/mp4; codecs="ac-3"',
      'audio/webm; codecs="ac-3"',
      'video/mp4; codecs="hvc1.1.6.L93.B0"',
      'video/webm; codecs="hvc1.1.6.L93.B0"',
    ].map((type) => probe.canPlayType(type));
  });
  // A browser that has either codec fails here, before the loop waits 20 seconds for a message
  // that won't come.
  expect(answers).toEqual(['', '', '', '']);

  for (const [name, reason] of CASES) {
    await page.goto(`/play/storage/emulated/0/Movies/${name}`);
    const message = page.locator('[role="alert"]').filter({ hasText: "This video can't be played here" });
    await expect(message).toBeVisible({ timeout: 20_000 });
    await expect(message).toContainText(reason);
  }

  await page.goto('/play/storage/emulated/0/Movies/fine.mp4');
  await page.getByRole('heading', { name: 'fine.mp4' }).waitFor({ timeout: 20_000 });
  await expect(page.locator('video')).toHaveCount(1, { timeout: 10_000 });
  // A count of 0 passes at once on a page still loading, so the waits for the heading and the
  // video element must come first.
  await expect(page.getByText("This video can't be played")).toHaveCount(0);
  expect(consoleLines.matching(/^Could not read the tracks/)).toEqual([]);
});
