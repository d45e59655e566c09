/**
 * The web export's start in Chromium: the splash, the hand-over to the home page, the first
 * run's scan of the private volume, and a second start that finds the saved list.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SPLASH_MS = 2060;
const SPLASH = '[aria-label="Splash"]';
const ADD_FOLDER = '[aria-label="Add folder"]';
const SCAN_BANNER_TEXT = 'Fetching video process from your phone might take a while be patient.';

interface Marks {
  splashShown?: number;
  splashGone?: number;
  homeShown?: number;
}

/**
 * Notes in the page, to the millisecond, when the splash first appears, when it goes and when the
 * home page's "Add folder" button first appears, whatever the test happens to be doing then.
 */
async function watchHandOver(context: BrowserContext): Promise<void> {
  await context.addInitScript(`(() => {
    const marks = (globalThis.__handOver = {});
    new MutationObserver(() => {
      const now = performance.now();
      const splash = document.querySelector(${JSON.stringify(SPLASH)});
      if (marks.splashShown === undefined && splash) marks.splashShown = now;
      if (marks.splashShown !== undefined && marks.splashGone === undefined && !splash) marks.splashGone = now;
      if (marks.homeShown === undefined && document.querySelector(${JSON.stringify(ADD_FOLDER)})) marks.homeShown = now;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  })();`);
}

const handOverMarks = (page: Page) => page.evaluate(() => (globalThis as unknown as { __handOver: Marks }).__handOver);

test('the splash stays 2060 ms, then the home page takes its place', async ({ context, page, pageErrors }) => {
  await watchHandOver(context);
  await page.goto('/');
  await page.getByRole('img', { name: 'Splash' }).waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByRole('button', { name: 'Add folder' }).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 5_000 });

  const marks = await handOverMarks(page);
  const { splashShown, homeShown } = marks;
  expect(splashShown, JSON.stringify(marks)).toBeDefined();
  expect(homeShown, JSON.stringify(marks)).toBeDefined();
  const shownFor = (homeShown ?? Number.NaN) - (splashShown ?? Number.NaN);
  // The timer starts only once the splash is on screen, so the home page can't come sooner.
  expect(shownFor, 'ms from the splash to the home page').toBeGreaterThanOrEqual(SPLASH_MS - 5);
  expect(shownFor, 'ms from the splash to the home page').toBeLessThan(SPLASH_MS + 1500);
  expect(pageErrors).toStrictEqual([]);
});

test("the page shows the splash image before the bundle runs, and the app's own splash replaces it", async ({
  page,
  pageErrors,
}) => {
  // The bundle held back, as on a slow line: the page's own markup is all there is meanwhile.
  let releaseBundle: () => void = () => undefined;
  const bundleHeld = new Promise<void>((resolve) => (releaseBundle = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await bundleHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const staticSplash = page.locator('#root img[src="/icons/splash.png"]');
  await staticSplash.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await staticSplash.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(200);
  expect(await staticSplash.boundingBox()).toMatchObject({ width: 200, height: 200 });

  releaseBundle();
  await page.getByRole('img', { name: 'Splash' }).waitFor({ state: 'visible', timeout: 15_000 });
  expect(await staticSplash.count()).toBe(0);
  expect(pageErrors).toStrictEqual([]);
});

/** The seeded tree; every directory holds a video, so the scan's order shows in the lines. */
const SEEDED = [
  { path: 'Movies/Trip/a.mp4', text: 'a' },
  { path: 'Movies/b.mkv', text: 'b' },
  { path: 'DCIM/c.mp4', text: 'c' },
];
const AT = 'storage/emulated/0';

/**
 * The lines a scan of the seeded tree writes, for the order in which the browser lists the
 * volume's root: each top directory's own videos, Movies' with the look-ahead into Trip, and at
 * last Trip's video again when Trip itself comes up in the queue.
 */
function expectedScanLines(rootOrder: readonly string[]): string[] {
  const found: Record<string, string[]> = {
    Movies: [`${AT}/Movies/b.mkv`, `${AT}/Movies/Trip/a.mp4`],
    DCIM: [`${AT}/DCIM/c.mp4`],
  };
  const paths = [...rootOrder.flatMap((name) => found[name] ?? []), `${AT}/Movies/Trip/a.mp4`];
  return paths.map((path) => `FETCHING : ${path}`);
}

test('a first run scans the seeded storage, and the next start uses the saved list', async ({
  page,
  opfs,
  consoleLines: lines,
  pageErrors,
}) => {
  await opfs.seed(SEEDED);
  const rootOrder = await opfs.names();
  expect([...rootOrder].sort()).toStrictEqual(['DCIM', 'Movies']);

  await page.goto('/');
  await page.getByRole('button', { name: 'Add folder' }).waitFor({ state: 'visible', timeout: 15_000 });
  await lines.waitForLine('fetching', 10_000);
  // The banner stands while the scan runs; once it goes, the result has been saved.
  await page.getByText(SCAN_BANNER_TEXT).waitFor({ state: 'visible', timeout: 5_000 });
  await page.getByText(SCAN_BANNER_TEXT).waitFor({ state: 'detached', timeout: 15_000 });

  const scanLines = lines.lines.filter((line) => line === 'fetching' || line.startsWith('FETCHING : '));
  expect(scanLines).toStrictEqual(['fetching', ...expectedScanLines(rootOrder)]);

  const beforeReload = lines.lines.length;
  await page.reload();
  await page.getByRole('button', { name: 'Add folder' }).waitFor({ state: 'visible', timeout: 15_000 });
  // The saved list's folders appear only through a pass over the loaded catalogue.
  await page.getByText('Trip', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  const scanLinesAfterReload = lines.lines
    .slice(beforeReload)
    .filter((line) => line === 'fetching' || line.startsWith('FETCHING : '));
  expect(scanLinesAfterReload).toStrictEqual([]);
  expect(pageErrors).toStrictEqual([]);
});

test('the loading ring turns in the browser itself, not by drawing the page again', async ({ page, pageErrors }) => {
  await page.goto('/');
  const ring = page.getByRole('progressbar', { name: 'Loading' });
  await ring.waitFor({ state: 'visible', timeout: 15_000 });
  const turning = await ring.evaluate(async (element) => {
    const drop = element.lastElementChild as HTMLElement;
    const angle = () => getComputedStyle(drop).transform;
    const first = angle();
    await new Promise((resolve) => setTimeout(resolve, 150));
    return {
      moved: angle() !== first,
      animations: drop.getAnimations().map((animation) => animation.playState),
    };
  });
  expect(turning).toStrictEqual({ moved: true, animations: ['running'] });
  expect(pageErrors).toStrictEqual([]);
});
