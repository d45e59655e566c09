/**
 * The web app as a browser app in Chromium: a normal load with its title, icons and manifest and
 * no console error or failed request; Chromium's own verdict that it can be installed; and a
 * second visit that starts with the server stopped, from what the service worker precached.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './browser';
import { BLANK_PATH, expect, saveScreenshot, test } from './fixtures';
import { startOwnServer } from './ownServer';
import { serverAnswer } from './pageTools';
import { flatColourH264, makeVideos, type Rgb } from './videos';

/** The script of the player page's own code, which the export keeps apart from the first load. */
const isPlayerPageCode = (url: string) => /\/NormalPlayerPage-[0-9a-f]+\.js$/.test(url);

/** What the app may fetch of JavaScript, gzipped, until its home page is up. */
const FIRST_LOAD_BUDGET = 280 * 1024;

/** Every response of 400 or more that the page's loads met, by address. */
function failedResponses(page: Page): string[] {
  // The array is handed back while still empty and the two listeners go on filling it, so call
  // this before the first navigation and read the list only after the waits.
  const failed: string[] = [];
  page.on('response', (response) => {
    // An answer of 400 or more still counts as a response to Playwright, so it lands here; an
    // entry reads like "404 " followed by the address.
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  // Fires for requests that got no complete answer, such as a refused or aborted one; the entry
  // then starts with the browser's error text instead of a status.
  page.on('requestfailed', (request) => failed.push(`${request.failure()?.errorText} ${request.url()}`));
  return failed;
}

test('a normal load: the title, the favicon and the manifest, no console error and no failed request', async ({
  page,
  consoleLines,
  pageErrors,
}) => {
  const failed = failedResponses(page);
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Search Videos' }).waitFor({ timeout: 10_000 });
  // The search field can appear before start-up has finished, so the test also waits for a console
  // line that is exactly "true" or "false"; the checks at the end then cover everything up to it.
  await consoleLines.waitForLine(/^(true|false)$/, 10_000);

  await expect(page).toHaveTitle('VidShelf');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const manifestAddress = await page.locator('link[rel="manifest"]').getAttribute('href');
  // Fetching inside the page resolves relative addresses against the page's own, and Promise.all
  // keeps the order of its input, so the icon's answer comes first and the manifest's second.
  const fetched = await page.evaluate(
    async (addresses) =>
      Promise.all(
        addresses.map(async (address) => {
          const response = await fetch(address);
          return { status: response.status, type: response.headers.get('content-type') };
        }),
      ),
    [icon ?? '', manifestAddress ?? ''],
  );
  expect(fetched).toStrictEqual([
    { status: 200, type: 'image/png' },
    { status: 200, type: 'application/manifest+json; charset=utf-8' },
  ]);
  const manifest = await page.evaluate(async (address) => (await fetch(address)).json(), manifestAddress ?? '');
  expect(manifest).toMatchObject({ name: 'VidShelf', theme_color: '#FFFFFF', start_url: '/' });
  const iconSizes = (manifest.icons as { sizes: string }[]).map((entry) => entry.sizes);
  // Order doesn't matter and further sizes may be listed, but both of these must be there.
  expect(iconSizes).toEqual(expect.arrayContaining(['192x192', '512x512']));

  // These three checks come last because the lists fill while the page runs; checked earlier, they
  // would miss what the fetches above cause. Warnings don't count, only messages of type "error".
  expect(consoleLines.messages.filter((message) => message.type === 'error')).toStrictEqual([]);
  expect(failed).toStrictEqual([]);
  expect(pageErrors).toStrictEqual([]);
});

test('empty storage: "No videos yet" with "Add folder" beside its line; a search that finds nothing says so', async ({
  page,
  openApp,
}) => {
  await openApp({ until: '0 Videos Found' });
  await expect(page.getByText('No videos yet', { exact: true })).toBeVisible({ timeout: 5_000 });
  const hint = page.getByText('Add a folder of videos to start', { exact: true });
  await expect(hint).toBeVisible();
  // Stepping up to the hint's parent limits the search to that one container, so an "Add folder"
  // button elsewhere on the page can't satisfy the check.
  const besideHint = hint.locator('..').getByRole('button', { name: 'Add folder' });
  await expect(besideHint).toBeVisible();
  const [line, button] = [await hint.boundingBox(), await besideHint.boundingBox()];
  // Compares vertical centres: a line at y 300 with height 20 and a button at y 292 with height 36
  // both centre on 310, a difference of 0. A missing box makes the expression null, which fails
  // the matcher too.
  expect(line && button && Math.abs(line.y + line.height / 2 - (button.y + button.height / 2))).toBeLessThan(4);

  const field = page.getByRole('textbox', { name: 'Search Videos' });
  await field.click();
  // The keys go to whatever has the focus, so the click on the field has to come first.
  await page.keyboard.type('Zebra');
  // Focused, the field draws no ring of its own.
  expect(await field.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
  await expect(page.getByText('No videos match “Zebra”', { exact: true })).toBeVisible({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await expect(page.getByText('No videos yet', { exact: true })).toBeVisible({ timeout: 5_000 });
});

test('Chromium offers to install it', async ({ baseURL }) => {
  // Playwright's own contexts are incognito, where Chromium installs nothing; a profile of its own is not.
  const profile = mkdtempSync(path.join(tmpdir(), 'e2e-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL,
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Search Videos' }).waitFor({ timeout: 10_000 });
    const devtools = await context.newCDPSession(page);
    const manifest = await devtools.send('Page.getAppManifest');
    expect(manifest.errors).toStrictEqual([]);
    // An empty list is Chromium's way of saying that nothing stands against installing the app.
    expect(await devtools.send('Page.getInstallabilityErrors')).toStrictEqual({ installabilityErrors: [] });
  } finally {
    // The browser is closed before its profile directory is removed, since a running one still
    // writes there; the finally block does both when a check fails as well.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the first load stays within its budget of JavaScript and holds no player page code, which comes with the first video opened', async ({
  page,
  opfs,
}) => {
  const made = makeVideos({ 'clip.mp4': flatColourH264([60, 200, 60]) });
  await opfs.seed([{ path: 'Movies/clip.mp4', bytes: made.get('clip.mp4') ?? Buffer.alloc(0) }]);
  // Holds promises rather than sizes: the address is recorded as soon as the response arrives,
  // while its body is still being read. A script fetched twice counts once, as the address is the
  // key.
  const gzipped = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    // The body arrives here already decoded and is gzipped afresh, so the figure doesn't depend on
    // how the server compressed it.
    gzipped.set(
      response.url(),
      response.body().then((body) => gzipSync(body).length),
    );
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Movies', exact: true }).waitFor({ timeout: 30_000 });

  // A copy of the addresses at the moment the home page shows its folder. The listener stays on
  // and the map keeps growing, which is what lets the later scripts be told apart.
  const firstLoad = [...gzipped.keys()];
  expect(firstLoad.filter(isPlayerPageCode)).toStrictEqual([]);
  const sizes = await Promise.all(firstLoad.map((url) => gzipped.get(url)));
  const total = sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0);
  // The limit is 280 × 1024 = 286,720 bytes for all scripts together; hitting it exactly still
  // passes.
  expect(total, `the first load's ${firstLoad.length} scripts, gzipped`).toBeLessThanOrEqual(FIRST_LOAD_BUDGET);

  await page.getByRole('button', { name: 'Movies', exact: true }).click();
  await page.getByRole('button', { name: 'clip.mp4', exact: true }).click();
  await expect(page.locator('[data-testid="videoPlayer"] video')).toBeVisible({ timeout: 10_000 });
  const later = [...gzipped.keys()].filter((url) => !firstLoad.includes(url));
  expect(later.filter(isPlayerPageCode)).toHaveLength(1);
});

test.describe('offline', () => {
  // The worker is what this test is about; elsewhere it would answer the fixture's blank page.
  test.use({ serviceWorkers: 'allow' });

  test('after the first visit, a second load with the server stopped shows the home page and the stored videos', async ({
    page,
    pageErrors,
  }) => {
    // A server of its own, because this test stops it while tests running in parallel still need
    // the shared one.
    const server = await startOwnServer();
    try {
      const made = makeVideos({ 'clip.mp4': flatColourH264([200, 60, 60]) });
      // Browser storage belongs to an origin, port included, so the video has to be written from a
      // page of this very server, and before the app first looks for videos.
      await page.goto(`${server.url}${BLANK_PATH}`);
      await page.evaluate(
        async (base64) => {
          const root = await navigator.storage.getDirectory();
          const folder = await root.getDirectoryHandle('Trips', { create: true });
          const writable = await (await folder.getFileHandle('clip.mp4', { create: true })).createWritable();
          // atob yields one character per byte, and charCodeAt turns each back into its number:
          // "AAEC" becomes 0, 1, 2.
          await writable.write(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
          // What was written reaches the file only on close; without it the app would find an
          // empty clip.
          await writable.close();
        },
        made.get('clip.mp4')?.toString('base64') ?? '',
      );

      let playerPageCodeFetched = false;
      page.on('request', (request) => {
        if (isPlayerPageCode(request.url())) playerPageCodeFetched = true;
      });
      await page.goto(`${server.url}/`);
      await page.getByRole('button', { name: 'Trips', exact: true }).waitFor({ timeout: 30_000 });
      // Installed once every exported file is in its cache.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });

      // Must follow the wait for the worker: stopping the server during the install would leave
      // the cache incomplete and the reload with nothing to start from.
      await server.stop();
      const answered = await page.evaluate(serverAnswer, server.url);
      expect(answered, 'the server is down').toBe('refused');

      await page.reload();
      await page.getByLabel('Splash').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Trips', exact: true }).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Trips', exact: true }).click();
      await page.getByRole('button', { name: 'clip.mp4', exact: true }).waitFor({ timeout: 10_000 });
      // The player page's code was never fetched online: it comes from the worker's cache.
      expect(playerPageCodeFetched, 'no player page code fetched before the server stopped').toBe(false);
      // Opening the video makes the page request the player's script, which sets the flag, so the
      // flag has to be checked before this click.
      await page.getByRole('button', { name: 'clip.mp4', exact: true }).click();
      await expect(page.locator('[data-testid="videoPlayer"] video')).toBeVisible({ timeout: 10_000 });
      // A visible video element may still be standing still; a position above 0 shows that the
      // clip was decoded and plays.
      await expect
        .poll(() =>
          page.locator('[data-testid="videoPlayer"] video').evaluate((video: HTMLVideoElement) => video.currentTime),
        )
        .toBeGreaterThan(0);
      expect(pageErrors).toStrictEqual([]);
    } finally {
      // Covers a failure before the stop above; when the test passes, this is the second call.
      await server.stop();
    }
  });
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the rows stand in a centred column under bars across the window; the player keeps its 16:9 box in it', async ({
    page,
    openApp,
  }) => {
    const colours: Record<string, Rgb> = {
      'Trips/beach.mp4': [40, 90, 230],
      'Trips/hike.mp4': [40, 180, 60],
      'Trips/harbour.mp4': [150, 60, 200],
      'Family/birthday.mp4': [240, 200, 30],
      'Concerts/encore.mp4': [240, 120, 20],
    };
    // Made videos are keyed by plain file names, so "Trips/beach.mp4" becomes "Trips-beach.mp4";
    // the seeding below must apply the same replacement to find the bytes again.
    const made = makeVideos(
      Object.fromEntries(
        Object.entries(colours).map(([file, colour]) => [file.replace('/', '-'), flatColourH264(colour)]),
      ),
    );
    await openApp({
      seed: Object.keys(colours).map((file) => ({
        path: `Movies/${file}`,
        bytes: made.get(file.replace('/', '-')) ?? Buffer.alloc(0),
      })),
    });
    const trips = page.getByRole('button', { name: 'Trips', exact: true });
    await trips.waitFor({ timeout: 10_000 });

    const bar = await page.getByRole('textbox', { name: 'Search Videos' }).locator('..').boundingBox();
    expect(bar?.width).toBe(1280);
    const row = await trips.boundingBox();
    expect(row && row.width).toBeLessThanOrEqual(720);
    expect(row && row.width).toBeGreaterThan(600);
    // Centred: as much grey on the left as on the right.
    expect(row && Math.abs(row.x - (1280 - (row.x + row.width)))).toBeLessThan(2);

    // Three of the five seeded files are in this folder, which is the number of drawn thumbnails
    // awaited before the screenshot.
    await trips.click();
    const beach = page.getByRole('button', { name: 'beach.mp4', exact: true });
    await beach.waitFor({ timeout: 10_000 });
    // For the picture: every row's thumbnail drawn.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              [...document.images].filter(
                (image) => image.complete && image.naturalWidth > 0 && image.src.startsWith('data:'),
              ).length,
          ),
        { timeout: 20_000 },
      )
      .toBe(3);
    await saveScreenshot(page, 'desktop-folder.png');

    await beach.click();
    // Playwright refuses to act on a locator that matches several elements, so hidden matches are
    // filtered out first.
    const player = page.locator('[data-testid="videoPlayer"]').filter({ visible: true });
    await player.waitFor({ timeout: 10_000 });
    const box = await player.boundingBox();
    expect(box && box.width).toBeLessThanOrEqual(720);
    // At the full 720 pixels a 16:9 box is 405 high, within the 480 that 60% of the window allows.
    expect(box && box.height).toBeLessThanOrEqual(0.6 * 800);
    // The tolerance leaves room for rounding: 720 × 406 is off by about 0.004 and passes, 720 ×
    // 402 by about 0.013 and fails.
    expect(box && Math.abs(box.width / box.height - 16 / 9)).toBeLessThan(0.01);
    // For a 720 wide box at x 280 the right edge is 1000, leaving 280 on that side too, so the
    // difference is 0.
    expect(box && Math.abs(box.x - (1280 - (box.x + box.width)))).toBeLessThan(2);
  });
});
