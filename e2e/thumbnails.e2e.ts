/**
 * The browser face of the thumbnail service in Chromium, on real video files made with ffmpeg
 * and put in the origin-private file system, which the app sees as /storage/emulated/0.
 */
import { expect, inPageOf, test as base, type InPage, type SeedEntry } from './fixtures';
import type { Page } from '@playwright/test';
import type { ThumbnailsInPage } from './page/thumbnailsInPage';
import { makeVideos } from './videos';

/**
 * A picture is fitted into this 200 by 200 box with its proportions kept, from which the sizes
 * expected below follow.
 */
const OPTIONS = { maxWidth: 200, maxHeight: 200, timeMs: 0, quality: 20 };
const VOLUME = '/storage/emulated/0';

/** Red for half a second, then blue. */
const RED_THEN_BLUE = [
  ...['-f', 'lavfi', '-i', 'color=c=red:s=160x90:d=0.5:r=10', '-f', 'lavfi', '-i', 'color=c=blue:s=160x90:d=0.5:r=10'],
  ...['-filter_complex', '[0][1]concat=n=2:v=1', '-c:v', 'libvpx', '-b:v', '200k'],
];

/** Small files, most a red picture, named by what they test. */
const VIDEOS: Record<string, string[]> = {
  'landscape.webm': ['-f', 'lavfi', '-i', 'color=c=red:s=320x240:d=1:r=10', '-c:v', 'libvpx', '-b:v', '200k'],
  'portrait.webm': ['-f', 'lavfi', '-i', 'color=c=red:s=240x320:d=1:r=10', '-c:v', 'libvpx', '-b:v', '200k'],
  'small.webm': ['-f', 'lavfi', '-i', 'color=c=red:s=160x90:d=1:r=10', '-c:v', 'libvpx', '-b:v', '200k'],
  'clip.mp4': ['-f', 'lavfi', '-i', 'color=c=red:s=320x180:d=1:r=10', '-c:v', 'libx264', '-pix_fmt', 'yuv420p'],
  'sound only.webm': ['-f', 'lavfi', '-i', 'sine=d=1', '-c:a', 'libopus'],
  'black.webm': ['-f', 'lavfi', '-i', 'color=c=black:s=160x90:d=1:r=10', '-c:v', 'libvpx', '-b:v', '200k'],
  'red then blue.webm': RED_THEN_BLUE,
};

/**
 * The seeds belong to the worker, because encoding is slow and the bytes don't change; the page
 * belongs to each test, so that stored thumbnails and the log of blob: URLs start empty.
 */
const test = base.extend<{ inPage: InPage<ThumbnailsInPage> }, { seeds: SeedEntry[] }>({
  // ffmpeg makes the files once for each worker.
  seeds: [
    async ({}, use) => {
      const seeds: SeedEntry[] = [...makeVideos(VIDEOS)].map(([name, bytes]) => ({ path: `Movies/${name}`, bytes }));
      // This entry has a video's extension but plain text inside, so only an attempt to decode it
      // can tell that it is no video.
      await use([...seeds, { path: 'Movies/notes.mp4', text: 'not a video at all' }]);
    },
    { scope: 'worker' },
  ],
  inPage: async ({ page, opfs, openBlankPage, seeds }, use) => {
    // The files are put in place before the page script is loaded, and the handle to the page is
    // made last, when there is something to call.
    await opfs.seed(seeds);
    await openBlankPage('e2e/page/thumbnailsInPage.ts');
    await use(inPageOf(page, 'vidshelfThumbnails'));
  },
});

/** The thumbnail of a file, and what its image holds. */
function frameOf(inPage: InPage<ThumbnailsInPage>, path: string) {
  // The function runs inside the page, where this file's constants don't exist, so the path and
  // the options are handed over as an argument.
  return inPage(
    async (page, { path, options }) => {
      const result = await page.thumbnails.videoFrame(path, options);
      // The image stays null both when the request fails and when it succeeds without a picture;
      // the result tells the two apart.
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
          // Before anything has been kept the store may not exist, which counts as zero. Starting
          // a transaction on a missing store would throw inside this handler and leave the promise
          // unsettled.
          if (!database.objectStoreNames.contains('jpeg-data-uris')) return resolve(0);
          const counting = database.transaction('jpeg-data-uris').objectStore('jpeg-data-uris').count();
          counting.onsuccess = () => resolve(counting.result);
          counting.onerror = () => reject(counting.error);
        };
      }),
  );
}

type Rgb = [number, number, number];
/**
 * The colour checks allow a margin, since video and JPEG compression both shift the values a
 * little from pure red, blue or black.
 */
const isRed = ([r, g, b]: Rgb) => r > 200 && g < 60 && b < 60;
const isBlue = ([r, g, b]: Rgb) => r < 60 && g < 60 && b > 200;
const isBlack = ([r, g, b]: Rgb) => r < 20 && g < 20 && b < 20;

test.describe('thumbnails in Chromium', () => {
  // The longer side is brought down to 200 and a smaller picture isn't enlarged: 320 × 240 is
  // scaled by 200/320 = 0.625 to 200 × 150, while 160 × 90 stays as it is.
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
    // Not every Chromium build can decode H.264, so the page is asked first and the test is
    // skipped where it can't.
    const h264 = await inPage(async (page) => page.canPlay('video/mp4; codecs="avc1.64001E"'));
    test.skip(!h264, 'this Chromium has no H.264 decoder');
    const { result, image } = await frameOf(inPage, `${VOLUME}/Movies/clip.mp4`);
    expect(result.ok && result.value !== null, JSON.stringify(result)).toBeTruthy();
    // The source is 320 × 180; scaled by 0.625 its height is 112.5, which is rounded up to 113.
    expect([image?.width, image?.height]).toStrictEqual([200, 113]);
  });

  test('a file with sound and no picture gives nothing', async ({ inPage }) => {
    const { result } = await frameOf(inPage, `${VOLUME}/Movies/sound only.webm`);
    // No picture is a successful answer with a null value, unlike the failure expected for a file
    // that can't be read as media.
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
    // The log of blob: URLs runs on from the page's start, so one entry after two requests means
    // that the second was answered without opening the file.
    expect(again.blobUrls.created, 'only the first request read the file').toHaveLength(1);
    expect(await keptCount(page)).toBe(1);

    // Opening the page again clears what it held in memory, and its log too, so an answer with no
    // new blob: URL must come from the thumbnail kept in IndexedDB.
    await openBlankPage('e2e/page/thumbnailsInPage.ts');
    const reloaded = await frameOf(inPage, path);
    expect(reloaded.result).toStrictEqual(first.result);
    expect(reloaded.blobUrls.created, 'after the reload the file was not read').toHaveLength(0);

    const portrait = seeds.find((seed) => seed.path === 'Movies/portrait.webm');
    // A seed holds either bytes or text; this check narrows the type for the line below and stops
    // with a clear message if the name ever changes.
    if (!portrait || !('bytes' in portrait)) throw new Error('the portrait video is missing from the seeds');
    // The path stays the same and only the content changes, so a thumbnail looked up by path alone
    // would wrongly give the old landscape picture.
    await opfs.seed([{ path: 'Movies/landscape.webm', bytes: portrait.bytes }]);
    await openBlankPage('e2e/page/thumbnailsInPage.ts');
    const changed = await frameOf(inPage, path);
    expect(changed.blobUrls.created, 'the changed file was read').toHaveLength(1);
    expect([changed.image?.width, changed.image?.height]).toStrictEqual([150, 200]);
    // The thumbnail of the changed file is kept beside the earlier one and doesn't replace it,
    // hence two.
    expect(await keptCount(page)).toBe(2);
  });

  test('every blob: URL made for a request is revoked once it is answered', async ({ inPage }) => {
    // One file for each way a request can end: with a picture, without one and with a failure.
    // Each has to revoke its URL.
    const names = ['landscape.webm', 'sound only.webm', 'notes.mp4'];
    let blobUrls = { created: [] as string[], revoked: [] as string[] };
    // Each answer carries the page's whole log so far, so the one from the last round covers all
    // three requests.
    for (const name of names) ({ blobUrls } = await frameOf(inPage, `${VOLUME}/Movies/${name}`));
    expect(blobUrls.created.length).toBe(names.length);
    // Both lists are sorted because the order of revoking doesn't matter; a URL left over or
    // revoked twice would still show as a difference.
    expect([...blobUrls.revoked].sort()).toStrictEqual([...blobUrls.created].sort());
  });

  test('a genuinely black picture is a black thumbnail, given at once rather than waited on', async ({ inPage }) => {
    // A frame that hasn't arrived also comes out black once encoded, so the service must tell it
    // from a truly black one. The time limit catches a service that waits for a black picture to
    // change.
    const startedAt = Date.now();
    const { result, image } = await frameOf(inPage, `${VOLUME}/Movies/black.webm`);
    expect(result.ok && result.value !== null, JSON.stringify(result)).toBeTruthy();
    expect(image && isBlack(image.middle), `middle pixel ${JSON.stringify(image?.middle)}`).toBeTruthy();
    expect(Date.now() - startedAt, 'ms to the thumbnail').toBeLessThan(5_000);
  });
});

// Chromium may fire "loadeddata" and "seeked" before the decoded frame has reached the element, and
// a frame drawn then is empty (black once encoded) or, after a seek, the frame from before it. It
// happens at random, more often the busier the machine.
test.describe('thumbnails when the frame comes late', () => {
  test('frames that draw nothing at first are waited for: the picture is given and kept, never a black one', async ({
    inPage,
    page,
  }) => {
    // Inside this callback "page" is the object of the page script and hides the Playwright page
    // of the same name, which is used again for the count below. The delay must be set before the
    // thumbnail is asked for.
    await inPage(async (page) => page.delayVideoFrames(3));
    const { result, image } = await frameOf(inPage, `${VOLUME}/Movies/landscape.webm`);
    expect(result.ok && result.value !== null, JSON.stringify(result)).toBeTruthy();
    expect(image && isRed(image.middle), `middle pixel ${JSON.stringify(image?.middle)}`).toBeTruthy();
    expect(await keptCount(page)).toBe(1);
  });

  test('a frame that never draws fails the request within its time, and nothing is kept', async ({ inPage, page }) => {
    // With a count this large, no frame draws anything for as long as the test lasts.
    await inPage(async (page) => page.delayVideoFrames(Number.MAX_SAFE_INTEGER));
    const { result, elapsedMs } = await inPage(
      async (page, { path, options }) => {
        // The clock is read inside the page, so the time spent passing the call between the test
        // and the browser isn't counted.
        const startedAt = performance.now();
        const result = await page.impatientThumbnails.videoFrame(path, options);
        return { result, elapsedMs: performance.now() - startedAt };
      },
      { path: `${VOLUME}/Movies/landscape.webm`, options: OPTIONS },
    );
    expect(result).toStrictEqual({ ok: false, error: expect.stringMatching(/No frame within the time allowed/) });
    expect(elapsedMs).toBeLessThan(10_000);
    // A failure must leave no entry behind, or later requests for the same file could be answered
    // from it.
    expect(await keptCount(page)).toBe(0);
  });

  // Without a fake: many frames taken two at a time, as the app takes them. Under load the fault
  // showed in about one grab in fifty; on an idle machine it is rarer, so this may pass without the
  // wait, but it never fails with it.
  for (const [name, timeMs, colour, looksRight] of [
    ['landscape.webm', 0, 'red', isRed],
    ['red then blue.webm', 700, 'blue', isBlue],
  ] as const) {
    // The second video turns from red to blue at 500 ms, so at 700 ms a red middle means that the
    // frame from before the seek was taken.
    test(`${name} at ${timeMs} ms, taken 150 times: always the ${colour} picture there`, async ({ inPage }) => {
      const middles = await inPage(
        async (page, { path, options }) => {
          const middles: [number, number, number][] = [];
          // 75 rounds of two requests make the 150 frames; the two of a round run side by side,
          // and the next round starts once both have been inspected.
          for (let pair = 0; pair < 75; pair++) {
            const results = await Promise.all([0, 1].map(() => page.frames.videoFrame(path, options)));
            for (const result of results) {
              // A failed or empty answer ends the test with its own message, so it isn't mistaken
              // for a wrong colour.
              if (!result.ok || result.value === null) throw new Error(JSON.stringify(result));
              middles.push((await page.inspect(result.value)).middle);
            }
          }
          return middles;
        },
        { path: `${VOLUME}/Movies/${name}`, options: { ...OPTIONS, timeMs } },
      );
      // Only the wrong pixels are kept, so a failure prints their values, which show whether the
      // frame was empty or from another moment.
      const wrong = middles.filter((middle) => !looksRight(middle));
      expect(wrong, `${wrong.length} of ${middles.length} were not ${colour}`).toStrictEqual([]);
    });
  }
});
