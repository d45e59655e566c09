/**
 * The browser face of the thumbnail service in Chromium, on real video files made with ffmpeg
 * and put in the origin-private file system, which the app sees as /storage/emulated/0.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { makeVideos } from './fixtures';
import {
  bundleForPage,
  launchBrowser,
  newSession,
  seedOpfs,
  serveWebExport,
  type SeedEntry,
  type Served,
  type Session,
} from './harness';
import type { ThumbnailsInPage } from './page/thumbnailsInPage';

const OPTIONS = { maxWidth: 200, maxHeight: 200, timeMs: 0, quality: 20 };
const VOLUME = '/storage/emulated/0';

/** Small files, each a red picture, named by what they test. */
const VIDEOS: Record<string, string[]> = {
  'landscape.webm': ['-f', 'lavfi', '-i', 'color=c=red:s=320x240:d=1:r=10', '-c:v', 'libvpx', '-b:v', '200k'],
  'portrait.webm': ['-f', 'lavfi', '-i', 'color=c=red:s=240x320:d=1:r=10', '-c:v', 'libvpx', '-b:v', '200k'],
  'small.webm': ['-f', 'lavfi', '-i', 'color=c=red:s=160x90:d=1:r=10', '-c:v', 'libvpx', '-b:v', '200k'],
  'clip.mp4': ['-f', 'lavfi', '-i', 'color=c=red:s=320x180:d=1:r=10', '-c:v', 'libx264', '-pix_fmt', 'yuv420p'],
  'sound only.webm': ['-f', 'lavfi', '-i', 'sine=d=1', '-c:a', 'libopus'],
};

let served: Served;
let browser: Browser;
let pageScript: string;
let session: Session;
const seeds: SeedEntry[] = [];

before(async () => {
  for (const [name, bytes] of makeVideos(VIDEOS)) seeds.push({ path: `Movies/${name}`, bytes });
  seeds.push({ path: 'Movies/notes.mp4', text: 'not a video at all' });
  [served, browser, pageScript] = await Promise.all([
    serveWebExport(),
    launchBrowser(),
    bundleForPage('e2e/page/thumbnailsInPage.ts'),
  ]);
});
after(async () => {
  await browser?.close();
  await served?.close();
});
beforeEach(async () => {
  session = await newSession(browser, served.url);
  await seedOpfs(session.page, served.url, seeds);
  await session.page.addScriptTag({ content: pageScript });
});
afterEach(async () => {
  await session.close();
});

/** Runs `check` in the page; like any function given to the page, it sees only its argument. */
function inPage<R, A = undefined>(check: (page: ThumbnailsInPage, arg: A) => Promise<R>, arg?: A): Promise<R> {
  const expression = `(${check.toString()})(globalThis.vidshelfThumbnails, ${JSON.stringify(arg ?? null)})`;
  return session.page.evaluate(expression) as Promise<R>;
}

/** The thumbnail of a file, and what its image holds. */
function frameOf(path: string) {
  return inPage(
    async (page, { path, options }) => {
      const result = await page.thumbnails.videoFrame(path, options);
      const image = result.ok && result.value !== null ? await page.inspect(result.value) : null;
      return { result, image, blobUrls: page.blobUrls() };
    },
    { path, options: OPTIONS },
  );
}

const isRed = ([r, g, b]: [number, number, number]) => r > 200 && g < 60 && b < 60;

describe('thumbnails in Chromium', () => {
  for (const [name, width, height] of [
    ['landscape.webm', 200, 150],
    ['portrait.webm', 150, 200],
    ['small.webm', 160, 90],
  ] as const) {
    test(`${name}: the first frame as a JPEG data URI of ${width} × ${height}`, async () => {
      const { result, image } = await frameOf(`${VOLUME}/Movies/${name}`);
      assert.ok(result.ok && result.value?.startsWith('data:image/jpeg;base64,'), JSON.stringify(result));
      assert.equal(image?.width, width);
      assert.equal(image?.height, height);
      assert.ok(image && isRed(image.middle), `middle pixel ${JSON.stringify(image?.middle)}`);
    });
  }

  test('an H.264 MP4, where the browser plays it', async (t) => {
    if (!(await inPage(async (page) => page.canPlay('video/mp4; codecs="avc1.64001E"')))) {
      t.skip('this Chromium has no H.264 decoder');
      return;
    }
    const { result, image } = await frameOf(`${VOLUME}/Movies/clip.mp4`);
    assert.ok(result.ok && result.value !== null, JSON.stringify(result));
    assert.deepEqual([image?.width, image?.height], [200, 113]);
  });

  test('a file with sound and no picture gives nothing', async () => {
    const { result } = await frameOf(`${VOLUME}/Movies/sound only.webm`);
    assert.deepEqual(result, { ok: true, value: null });
  });

  test('a file that is no video fails, and so does a missing one', async () => {
    for (const name of ['notes.mp4', 'missing.mp4']) {
      const { result } = await frameOf(`${VOLUME}/Movies/${name}`);
      assert.equal(result.ok, false, `${name}: ${JSON.stringify(result)}`);
    }
  });

  test('every blob: URL made for a request is revoked once it is answered', async () => {
    const names = ['landscape.webm', 'sound only.webm', 'notes.mp4'];
    let blobUrls = { created: [] as string[], revoked: [] as string[] };
    for (const name of names) ({ blobUrls } = await frameOf(`${VOLUME}/Movies/${name}`));
    assert.equal(blobUrls.created.length, names.length);
    assert.deepEqual([...blobUrls.revoked].sort(), [...blobUrls.created].sort());
  });
});
