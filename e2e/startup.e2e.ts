/**
 * The web export's start in Chromium: the splash, the hand-over to the home page, the first
 * run's scan of the private volume, and a second start that finds the saved list.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import type { Browser } from 'playwright-core';
import {
  assertWebExport,
  launchBrowser,
  newSession,
  seedOpfs,
  serveWebExport,
  type Served,
  type Session,
} from './harness';

let served: Served;
let browser: Browser;
let session: Session;

before(async () => {
  assertWebExport();
  [served, browser] = await Promise.all([serveWebExport(), launchBrowser()]);
});
after(async () => {
  await browser?.close();
  await served?.close();
});
beforeEach(async () => {
  session = await newSession(browser, served.url);
});
afterEach(async () => {
  await session.close();
});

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
async function watchHandOver(): Promise<void> {
  await session.context.addInitScript(`(() => {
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

const handOverMarks = () => session.page.evaluate(() => (globalThis as unknown as { __handOver: Marks }).__handOver);

test('the splash stays 2060 ms, then the home page takes its place', async () => {
  await watchHandOver();
  const { page } = session;
  await page.goto(`${served.url}/`);
  await page.getByRole('img', { name: 'Splash' }).waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByRole('button', { name: 'Add folder' }).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 5_000 });

  const marks = await handOverMarks();
  assert.ok(marks.splashShown !== undefined && marks.homeShown !== undefined, JSON.stringify(marks));
  const shownFor = marks.homeShown - marks.splashShown;
  // The timer starts only once the splash is on screen, so the home page can't come sooner.
  assert.ok(shownFor >= SPLASH_MS - 5, `home page after ${shownFor} ms`);
  assert.ok(shownFor < SPLASH_MS + 1500, `home page after ${shownFor} ms`);
  assert.deepEqual(session.pageErrors, []);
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

test('a first run scans the seeded storage, and the next start uses the saved list', async () => {
  const { page, console: lines } = session;
  await seedOpfs(page, served.url, SEEDED);
  const rootOrder = await page.evaluate(async () => {
    const names: string[] = [];
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of root.keys()) names.push(name);
    return names;
  });
  assert.deepEqual([...rootOrder].sort(), ['DCIM', 'Movies']);

  await page.goto(`${served.url}/`);
  await page.getByRole('button', { name: 'Add folder' }).waitFor({ state: 'visible', timeout: 15_000 });
  await lines.waitForLine('fetching', 10_000);
  // The banner stands while the scan runs; once it goes, the result has been saved.
  await page.getByText(SCAN_BANNER_TEXT).waitFor({ state: 'visible', timeout: 5_000 });
  await page.getByText(SCAN_BANNER_TEXT).waitFor({ state: 'detached', timeout: 15_000 });

  const scanLines = lines.lines.filter((line) => line === 'fetching' || line.startsWith('FETCHING : '));
  assert.deepEqual(scanLines, ['fetching', ...expectedScanLines(rootOrder)]);

  const beforeReload = lines.lines.length;
  await page.reload();
  await page.getByRole('button', { name: 'Add folder' }).waitFor({ state: 'visible', timeout: 15_000 });
  // The saved list's folders appear only through a pass over the loaded catalogue.
  await page.getByText('Trip', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  const scanLinesAfterReload = lines.lines
    .slice(beforeReload)
    .filter((line) => line === 'fetching' || line.startsWith('FETCHING : '));
  assert.deepEqual(scanLinesAfterReload, []);
  assert.deepEqual(session.pageErrors, []);
});
