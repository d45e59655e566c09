/**
 * The browser face of the thumbnail service in Chromium, on real video files made with ffmpeg
 * and put in the origin-private file system, which the app sees as /storage/emulated/0.
 */
import { expect, inPageOf, test as base, type InPage, type SeedEntry } from './fixtures';
import type { Page } from '@playwright/test';
import type { ThumbnailsInPage } from './page/thumbnailsInPage';
import { makeVideos } from './videos';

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

const test = base.extend<{ inPage: InPage<ThumbnailsInPage> }, { seeds: SeedEntry[] }>({
  // ffmpeg makes the files once for each worker.
  seeds: [
    async ({}, use) => {
      const seeds: SeedEntry[] = [...makeVideos(VIDEOS)].map(([name, bytes]) => ({ path: `Movies/${name}`, bytes }));
      await use([...seeds, { path: 'Movies/notes.mp4', text: 'not a video at all' }]);
    },
    { scope: 'worker' },
  ],
  inPage: async ({ page, opfs, openBlankPage, seeds }, use) => {
    await opfs.seed(seeds);
    await openBlankPage('e2e/page/thumbnailsInPage.ts');
    await use(inPageOf(page, 'vidshelfThumbnails'));
  },
});

/** The thumbnail of a file, and what its image holds. */
function frameOf(inPage: InPage<ThumbnailsInPage>, path: string) {
  return inPage(
    async (page, { path, options }) => {
      const result = await page.thumbnails.videoFrame(path, options);
      const image = result.ok && result.value !== null ? await page.inspect(result.value) : null;
      return { result, image, blobUrls: page.blobUrls() };
    },
    { path, options: OPTIONS },
  );
}

/** How many thumbnails the page's IndexedDB keeps. */
function keptCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('vidshelf-thumbnails');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('jpeg-data-uris')) return resolve(0);
          const counting = database.transaction('jpeg-data-uris').objectStore('jpeg-data-uris').count();
          counting.onsuccess = () => resolve(counting.result);
          counting.onerror = () => reject(counting.error);
        };
      }),
  );
}

const isRed = ([r, g, b]: [number, number, number]) => r > 200 && g < 60 && b < 60;

test.describe('thumbnails in Chromium', () => {
  for (const [name, width, height] of [
    ['landscape.webm', 200, 150],
    ['portrait.webm', 150, 200],
    ['small.webm', 160, 90],
  ] as const) {
    test(`${name}: the first frame as a JPEG data URI of ${width} × ${height}`, async ({ inPage }) => {
      const { result, image } = await frameOf(inPage, `${VOLUME}/Movies/${name}`);
      expect(result.ok && result.value?.startsWith('data:image/jpeg;base64,'), JSON.stringify(result)).toBeTruthy();
      expect(image?.width).toBe(width);
      expect(image?.height).toBe(height);
      expect(image && isRed(image.middle), `middle pixel ${JSON.stringify(image?.middle)}`).toBeTruthy();
    });
  }

  test('an H.264 MP4, where the browser plays it', async ({ inPage }) => {
    const h264 = await inPage(async (page) => page.canPlay('video/mp4; codecs="avc1.64001E"'));
    test.skip(!h264, 'this Chromium has no H.264 decoder');
    const { result, image } = await frameOf(inPage, `${VOLUME}/Movies/clip.mp4`);
    expect(result.ok && result.value !== null, JSON.stringify(result)).toBeTruthy();
    expect([image?.width, image?.height]).toStrictEqual([200, 113]);
  });

  test('a file with sound and no picture gives nothing', async ({ inPage }) => {
    const { result } = await frameOf(inPage, `${VOLUME}/Movies/sound only.webm`);
    expect(result).toStrictEqual({ ok: true, value: null });
  });

  test('a file that is no video fails, and so does a missing one', async ({ inPage }) => {
    for (const name of ['notes.mp4', 'missing.mp4']) {
      const { result } = await frameOf(inPage, `${VOLUME}/Movies/${name}`);
      expect(result.ok, `${name}: ${JSON.stringify(result)}`).toBe(false);
    }
  });

  test('a made thumbnail is kept: asked again or after a reload it is not decoded again; a changed file is', async ({
    inPage,
    page,
    opfs,
    openBlankPage,
    seeds,
  }) => {
    const path = `${VOLUME}/Movies/landscape.webm`;
    const first = await frameOf(inPage, path);
    expect(first.result.ok && first.result.value !== null, JSON.stringify(first.result)).toBeTruthy();
    const again = await frameOf(inPage, path);
    expect(again.result).toStrictEqual(first.result);
    expect(again.blobUrls.created, 'only the first request read the file').toHaveLength(1);
    expect(await keptCount(page)).toBe(1);

    await openBlankPage('e2e/page/thumbnailsInPage.ts');
    const reloaded = await frameOf(inPage, path);
    expect(reloaded.result).toStrictEqual(first.result);
    expect(reloaded.blobUrls.created, 'after the reload the file was not read').toHaveLength(0);

    const portrait = seeds.find((seed) => seed.path === 'Movies/portrait.webm');
    if (!portrait || !('bytes' in portrait)) throw new Error('the portrait video is missing from the seeds');
    await opfs.seed([{ path: 'Movies/landscape.webm', bytes: portrait.bytes }]);
    await openBlankPage('e2e/page/thumbnailsInPage.ts');
    const changed = await frameOf(inPage, path);
    expect(changed.blobUrls.created, 'the changed file was read').toHaveLength(1);
    expect([changed.image?.width, changed.image?.height]).toStrictEqual([150, 200]);
    expect(await keptCount(page)).toBe(2);
  });

  test('every blob: URL made for a request is revoked once it is answered', async ({ inPage }) => {
    const names = ['landscape.webm', 'sound only.webm', 'notes.mp4'];
    let blobUrls = { created: [] as string[], revoked: [] as string[] };
    for (const name of names) ({ blobUrls } = await frameOf(inPage, `${VOLUME}/Movies/${name}`));
    expect(blobUrls.created.length).toBe(names.length);
    expect([...blobUrls.revoked].sort()).toStrictEqual([...blobUrls.created].sort());
  });
});
