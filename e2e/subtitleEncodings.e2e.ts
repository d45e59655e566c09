/**
 * A subtitle file in Latin-1, as most older ones are, shows its letters over the picture: the web
 * export loads the encoding detector and decoder of its own for such a file, after the first load.
 */
import { expect, openSession, test } from './fixtures';
import { openApp } from './pageActions';
import { makeVideos } from './videos';

const FOLDER = 'Encodings';
const VIDEO = 'koeln.mp4';
const CUE = 'Grüße aus Köln';
// Every character below U+0100 is one byte in Latin-1: the file holds 0xFC for ü, 0xDF for ß.
const latin1 = (text: string) => Buffer.from(text, 'latin1');

test('a Latin-1 subtitle file shows "Grüße aus Köln", not replacement marks', async ({ browser }) => {
  const made = makeVideos({
    [VIDEO]: ['-f', 'lavfi', '-i', 'color=c=0x808080:s=160x90:d=6:r=10', '-c:v', 'libx264', '-pix_fmt', 'yuv420p'],
  });
  const session = await openSession(browser);
  try {
    const { page } = session;
    await openApp(session, {
      seed: [
        { path: `Movies/${FOLDER}/${VIDEO}`, bytes: made.get(VIDEO) ?? Buffer.alloc(0) },
        { path: `Movies/${FOLDER}/koeln.srt`, bytes: latin1(`1\n00:00:00,000 --> 00:00:05,000\n${CUE}\n`) },
      ],
    });
    await page.getByRole('button', { name: FOLDER, exact: true }).click();
    await page.getByRole('button', { name: VIDEO, exact: true }).click();
    const line = page.locator('[data-testid="subtitle"]').filter({ visible: true });
    await expect(line).toHaveText(CUE, { timeout: 10_000 });
  } finally {
    await session.close();
  }
});
