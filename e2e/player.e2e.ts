/**
 * The player page in Chromium, used as a user would: a video tapped in an opened folder plays at
 * once from the browser's file system, looping, with the folder's videos beneath it; leaving by
 * the back arrow shows the interstitial and lets the video's object URL go; a video whose file
 * has gone since the scan shows the "Error!" banner.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { flatColourH264, makeVideos } from './fixtures';
import { assertWebExport, launchBrowser, newSession, seedOpfs, serveWebExport, type Served, type Session } from './harness';

const VIDEOS = ['Movies/holiday.mp4', 'Movies/gone.mp4', 'Movies/Trip/beach.mp4'] as const;
const NOT_FOUND = 'Requested Video Not Found Currently (Try to fetch the video list again).';

let served: Served;
let browser: Browser;
let session: Session;
let page: Page;

const player = () => page.locator('[data-testid="videoPlayer"] video');

/** What the player's <video> element holds and does. */
const videoState = () =>
  player().evaluate((video: HTMLVideoElement) => ({
    src: video.currentSrc || video.src,
    paused: video.paused,
    loop: video.loop,
    controls: video.controls,
    currentTime: video.currentTime,
    objectFit: getComputedStyle(video).objectFit,
  }));

/** Opens the Movies folder from the folder rows, once the scan and its passes are done. */
async function openMoviesFolder(): Promise<void> {
  await page.getByRole('button', { name: 'Movies', exact: true }).click();
  await page.getByRole('heading', { name: 'Movies' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'holiday.mp4', exact: true }).waitFor({ timeout: 10_000 });
}

before(async () => {
  assertWebExport();
  const made = makeVideos({ 'a.mp4': flatColourH264([200, 60, 60]), 'b.mp4': flatColourH264([60, 60, 200]) });
  [served, browser] = await Promise.all([serveWebExport(), launchBrowser()]);
  session = await newSession(browser, served.url);
  page = session.page;
  await seedOpfs(
    page,
    served.url,
    VIDEOS.map((path, i) => ({ path, bytes: made.get(i % 2 === 0 ? 'a.mp4' : 'b.mp4') ?? Buffer.alloc(0) })),
  );
  await page.goto(`${served.url}/`);
  await session.console.waitForLine('Fetching process Finished', 30_000);
});
after(async () => {
  await session?.close();
  await browser?.close();
  await served?.close();
});

describe('the player page', () => {
  test('a tapped video plays at once, looping, with the folder\'s videos beneath it', async () => {
    await openMoviesFolder();
    await page.getByRole('button', { name: 'holiday.mp4', exact: true }).click();
    await page.getByRole('heading', { name: 'holiday.mp4' }).waitFor({ timeout: 10_000 });

    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="videoPlayer"] video');
        return !!video && !video.paused && video.currentTime > 0;
      },
      undefined,
      { timeout: 10_000 },
    );
    const state = await videoState();
    assert.match(state.src, /^blob:/);
    assert.deepEqual([state.loop, state.controls, state.objectFit], [true, true, 'contain']);

    // The 16:9 box across the page's width.
    const box = await page.locator('[data-testid="videoPlayer"]').boundingBox();
    assert.ok(box && Math.abs(box.width / box.height - 16 / 9) < 0.01, `player box ${JSON.stringify(box)}`);

    // The list beneath shows the folder's videos, those of its subfolder too, without menus.
    for (const name of ['holiday.mp4', 'gone.mp4', 'beach.mp4']) {
      await page.getByRole('button', { name, exact: true }).last().waitFor();
    }
    assert.equal(await page.getByRole('button', { name: 'Video options' }).count(), 0);
    assert.equal(await page.getByText('Error!').count(), 0);
    assert.deepEqual(session.pageErrors, []);
  });

  test('the back arrow shows the interstitial, closes the page and lets the object URL go', async () => {
    const { src } = await videoState();
    // The house interstitial answers its load after a short delay.
    await page.waitForTimeout(1000);
    // The player's own bar: the page below keeps its bar, with its own back arrow.
    const bar = page.getByRole('heading', { name: 'holiday.mp4' }).locator('..');
    await bar.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('dialog', { name: 'Interstitial ad' }).waitFor({ timeout: 5_000 });
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('heading', { name: 'Movies' }).waitFor();
    assert.equal(await player().count(), 0);

    const stillReadable = await page.evaluate(async (url) => {
      try {
        await fetch(url);
        return true;
      } catch {
        return false;
      }
    }, src);
    assert.equal(stillReadable, false, 'the object URL was revoked');
  });

  test('a video whose file has gone since the scan shows the banner under the player', async () => {
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const movies = await root.getDirectoryHandle('Movies');
      await movies.removeEntry('gone.mp4');
    });
    const from = session.console.lines.length;
    await page.getByRole('button', { name: 'gone.mp4', exact: true }).click();
    await page.getByRole('heading', { name: 'gone.mp4' }).waitFor({ timeout: 10_000 });
    await page.getByText('Error!').waitFor({ timeout: 5_000 });
    await page.getByText(NOT_FOUND).waitFor();
    // The player still got the path; the browser's file system has nothing to hand it.
    await session.console.waitForLine(/^Error setting up the player: /, 5_000, from);
    assert.deepEqual(session.pageErrors, []);
  });
});
