/**
 * The web export in headless Chromium, each figure beside a floor measured in the same run:
 *
 * - the export's size: the JavaScript as shipped and gzipped, the whole export, the icon fonts;
 *   and how the server sends the JavaScript (compressed or not, bytes on the wire);
 * - the first load's JavaScript: the scripts the page fetches until the home page is up, gzipped,
 *   against its budget, and the files left for later (pages loaded when first opened);
 * - navigation to the splash's first paint, against a static page with the same image;
 * - a first scan of 200 folders with 100 videos each in the origin-private file system, once as
 *   is and once with the CPU slowed down four times: its length against its 200 pauses of 100 ms,
 *   React's commits (in all, per second at the peak, per scanned folder), how long the loading
 *   view covered the rows and how often it replaced them, the longest main-thread task, the
 *   origin-private file-system calls it made and how late its 100 ms timers fired.
 *
 *   npm run bench:web                 (makes the web export first)
 *   npm run bench:web -- --no-export  (uses dist-web as it is)
 *   npm run bench:web -- --no-export --dir OTHER --slowdowns 1
 *                                     (another export, say an older build's; CPU x1 only)
 *   npm run bench:web -- --no-scan    (sizes and first paint only)
 */
import { median, spread } from './benchTiming';
import { execFileSync, execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from './serve.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

const EXPORT_DIR = path.resolve(option('--dir') ?? path.join(ROOT, 'dist-web'));
const SLOWDOWNS = process.argv.includes('--no-scan') ? [] : (option('--slowdowns') ?? '1,4').split(',').map(Number);
const FOLDERS = 200;
const VIDEOS_EACH = 100;
const PAUSE_MS = 100;
const PAINT_RUNS = 7;
const BLANK_PATH = '/__bench-blank';
const STATIC_PATH = '/__bench-static-splash';
const JS_GOAL_KB = 280;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function exportSizes() {
  const files = filesUnder(EXPORT_DIR);
  const js = files.filter((file) => file.endsWith('.js'));
  const fonts = files.filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  const size = (list: string[]) => list.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzipped = js.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  return { total: size(files), js: size(js), gzipped, fonts: size(fonts), fontCount: fonts.length, jsFiles: js };
}

/** What the server sends for a file to a browser that takes gzip, Brotli or zstd. */
function onTheWire(url: string): Promise<{ encoding: string; bytes: number }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => resolve({ encoding: response.headers['content-encoding'] ?? 'none', bytes }));
      })
      .on('error', reject);
  });
}

const pages: Record<string, string> = {};

/** The scripts a fresh visit fetches until the home page's search field is up, each gzipped. */
async function firstLoadScripts(browser: Browser, url: string): Promise<Map<string, number>> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const bodies: Promise<[string, number]>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    bodies.push(response.body().then((body) => [new URL(response.url()).pathname, gzipSync(body).length]));
  });
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Search Videos' }).waitFor({ timeout: 60_000 });
  const scripts = new Map(await Promise.all(bodies));
  await context.close();
  return scripts;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  for (const [pagePath, body] of Object.entries(pages)) {
    await context.route(`**${pagePath}`, (route) => route.fulfill({ contentType: 'text/html', body }));
  }
  return context;
}

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  const paint = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((candidate) => candidate.name === 'first-contentful-paint');
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return paint;
}

/**
 * Set up in the page before the app runs: a stand-in for React's developer-tools hook that
 * timestamps every commit, a long-task observer, the scan's start and end as the console tells
 * them, and a per-frame look at whether the loading view or the rows are on screen.
 */
const INSTRUMENTS = `
(() => {
  const probe = (globalThis.__bench = {
    commits: [], longTasks: [], frames: [], scanStart: null, scanEnd: null, storageCalls: {}, pauses: [],
  });
  // When each origin-private file-system call was made, by kind, and when each 100 ms timer was
  // set and when it fired: what the scan waits for besides its pauses.
  const noteCall = (kind) => (probe.storageCalls[kind] ??= []).push(performance.now());
  const counted = (owner, name, kind) => {
    const original = owner[name];
    owner[name] = function (...args) {
      noteCall(kind);
      return original.apply(this, args);
    };
  };
  counted(StorageManager.prototype, 'getDirectory', 'root handles');
  counted(FileSystemDirectoryHandle.prototype, 'getDirectoryHandle', 'directory handles');
  counted(FileSystemDirectoryHandle.prototype, 'getFileHandle', 'file handles');
  counted(FileSystemDirectoryHandle.prototype, 'entries', 'listings');
  counted(FileSystemFileHandle.prototype, 'getFile', 'file reads');
  const setTimer = globalThis.setTimeout;
  globalThis.setTimeout = function (callback, ms, ...rest) {
    if (ms !== 100 || typeof callback !== 'function') return setTimer.call(this, callback, ms, ...rest);
    const pause = { set: performance.now(), fired: NaN };
    probe.pauses.push(pause);
    return setTimer.call(this, function (...args) {
      pause.fired = performance.now();
      return callback.apply(this, args);
    }, ms, ...rest);
  };
  let nextId = 1;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    onCommitFiberRoot() { probe.commits.push(performance.now()); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const log = console.log;
  console.log = function (...args) {
    const text = String(args[0]);
    if (probe.scanStart === null && /^fetching$/m.test(text)) probe.scanStart = performance.now();
    if (probe.scanEnd === null && text.includes('Fetching process Finished')) probe.scanEnd = performance.now();
    return log.apply(this, args);
  };
  const byText = (text) =>
    document.evaluate('//*[text()="' + text + '"]', document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  const frame = () => {
    const home = document.querySelector('[aria-label="Refresh"]') !== null;
    probe.frames.push({ t: performance.now(), home, loading: home && byText('Loading Videos') !== null });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

async function seed(page: Page, origin: string): Promise<void> {
  await page.goto(origin + BLANK_PATH);
  await page.evaluate(
    async ({ folders, each }) => {
      const root = await navigator.storage.getDirectory();
      for (let folder = 0; folder < folders; folder += 1) {
        const directory = await root.getDirectoryHandle(`Folder ${folder}`, { create: true });
        await Promise.all(
          Array.from({ length: each }, (_, i) => directory.getFileHandle(`clip ${i}.mp4`, { create: true })),
        );
      }
    },
    { folders: FOLDERS, each: VIDEOS_EACH },
  );
}

type Probe = {
  storageCalls: Record<string, number[]>;
  pauses: { set: number; fired: number }[];
  commits: number[];
  longTasks: { start: number; duration: number }[];
  frames: { t: number; home: boolean; loading: boolean }[];
  scanStart: number | null;
  scanEnd: number | null;
};

async function scanRun(browser: Browser, origin: string, cpuSlowdown: number) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await seed(page, origin);
  await context.addInitScript({ content: INSTRUMENTS });
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  // Read the console as the browser tests do: a listener costs the page each line it is sent.
  let consoleLines = 0;
  let consoleCalls = 0;
  page.on('console', (message) => {
    consoleCalls += 1;
    consoleLines += message.text().split('\n').length;
  });
  await page.goto(origin + '/');
  await page.waitForFunction(() => (globalThis as unknown as { __bench: Probe }).__bench.scanEnd !== null, null, {
    timeout: 600_000,
    polling: 1000,
  });
  // The passes the scan's end starts wait their own two seconds.
  await page.waitForTimeout(3000);
  const probe = await page.evaluate(() => (globalThis as unknown as { __bench: Probe }).__bench);
  await context.close();

  const start = probe.scanStart ?? NaN;
  const end = probe.scanEnd ?? NaN;
  const inScan = (t: number) => t >= start && t <= end;
  const commits = probe.commits.filter(inScan);
  let peak = 0;
  for (let i = 0, j = 0; i < commits.length; i += 1) {
    while ((commits[i] as number) - (commits[j] as number) >= 1000) j += 1;
    peak = Math.max(peak, i - j + 1);
  }
  let loadingMs = 0;
  let tearDowns = 0;
  let rowsShown = false;
  const frames = probe.frames.filter((frame) => inScan(frame.t));
  frames.forEach((frame, i) => {
    const next = frames[i + 1];
    if (frame.loading && next) loadingMs += next.t - frame.t;
    if (frame.home && !frame.loading) rowsShown = true;
    const previous = frames[i - 1];
    if (rowsShown && frame.loading && previous && !previous.loading) tearDowns += 1;
  });
  const duringScan = probe.longTasks.filter((task) => task.start + task.duration >= start && task.start <= end);
  const longest = duringScan.reduce((most, task) => Math.max(most, task.duration), 0);
  const longTasks = duringScan
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 5)
    .map((task) => `${task.duration.toFixed(0)} ms at ${((task.start - start) / 1000).toFixed(1)} s`);
  const storageCalls = Object.entries(probe.storageCalls)
    .map(([kind, times]) => `${times.filter(inScan).length} ${kind}`)
    .join(', ');
  const pauses = probe.pauses.filter((pause) => inScan(pause.set) && inScan(pause.fired));
  const lateMs = pauses.reduce((sum, pause) => sum + (pause.fired - pause.set - PAUSE_MS), 0);
  return {
    storageCalls,
    pauses: pauses.length,
    lateMs,
    scanMs: end - start,
    commits: commits.length,
    peak,
    loadingMs,
    tearDowns,
    longest,
    longTasks,
    consoleLines,
    consoleCalls,
  };
}

async function main() {
  if (!process.argv.includes('--no-export')) {
    execSync('npm run export:web', { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const sizes = exportSizes();
  const splash = filesUnder(EXPORT_DIR).find((file) => /splash\.[0-9a-f]+\.png$/.test(file));
  if (splash === undefined) throw new Error('no splash image in the export');
  const splashUrl = '/' + path.relative(EXPORT_DIR, splash).split(path.sep).join('/');
  const staticPage =
    '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    '<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:white">' +
    `<img src="${splashUrl}" width="200" height="200" style="object-fit:none" alt="Splash">`;
  const server = await startServer({ root: EXPORT_DIR, port: 0 });
  // The two pages of the bench's own are answered by the browser itself, on the app's origin.
  pages[BLANK_PATH] = '<!doctype html><title>blank</title>';
  pages[STATIC_PATH] = staticPage;
  const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const wire = await Promise.all(
      sizes.jsFiles.map((file) =>
        onTheWire(server.url + '/' + path.relative(EXPORT_DIR, file).split(path.sep).join('/')),
      ),
    );
    console.log('export');
    console.log(`  whole export               ${kb(sizes.total)}`);
    console.log(`  icon fonts                 ${kb(sizes.fonts)} in ${sizes.fontCount} files`);
    console.log(`  JavaScript                 ${kb(sizes.js)}`);
    console.log(
      `  JavaScript gzipped         ${kb(sizes.gzipped)} in ${sizes.jsFiles.length} files (the service worker's among them)`,
    );
    console.log(
      `  served                     ${wire.map((w) => w.encoding).join(', ')}, ${kb(wire.reduce((s, w) => s + w.bytes, 0))} on the wire`,
    );

    const firstLoad = await firstLoadScripts(browser, server.url + '/');
    const firstLoadBytes = [...firstLoad.values()].reduce((sum, bytes) => sum + bytes, 0);
    console.log(
      `  first load's JavaScript    ${kb(firstLoadBytes)} gzipped in ${firstLoad.size} files   ${(firstLoadBytes / (JS_GOAL_KB * 1024)).toFixed(2)}x the goal of ${JS_GOAL_KB} KB`,
    );
    const later = sizes.jsFiles
      .map((file) => '/' + path.relative(EXPORT_DIR, file).split(path.sep).join('/'))
      .filter((file) => !firstLoad.has(file))
      .map(
        (file) =>
          `${path.basename(file).replace(/-[0-9a-f]{20,}\.js$/, '')} ${kb(gzipSync(readFileSync(path.join(EXPORT_DIR, file))).length)}`,
      );
    console.log(`  loaded later, gzipped      ${later.join(', ') || 'none'}`);

    const staticPaints: number[] = [];
    const appPaints: number[] = [];
    for (let run = 0; run < PAINT_RUNS; run += 1) {
      staticPaints.push(await firstContentfulPaint(browser, server.url + STATIC_PATH));
      appPaints.push(await firstContentfulPaint(browser, server.url + '/'));
    }
    const staticPaint = median(staticPaints);
    const appPaint = median(appPaints);
    console.log(`first paint (median of ${PAINT_RUNS}; min / median / max)`);
    const ms = (value: number) => value.toFixed(0);
    console.log(
      `  static page, same image    ${staticPaint.toFixed(0)} ms   the floor (${spread(staticPaints, ms)} ms)`,
    );
    console.log(
      `  the app's splash           ${appPaint.toFixed(0)} ms   ${(appPaint / staticPaint).toFixed(2)}x (goal 1.5x); run by run ${spread(
        appPaints.map((paint, run) => paint / (staticPaints[run] ?? NaN)),
        (ratio) => ratio.toFixed(2) + 'x',
      )}`,
    );

    const floorMs = FOLDERS * PAUSE_MS;
    for (const slowdown of SLOWDOWNS) {
      const run = await scanRun(browser, server.url, slowdown);
      console.log(`first scan, ${FOLDERS} folders of ${VIDEOS_EACH} videos, CPU x${slowdown}`);
      console.log(
        `  scan                       ${(run.scanMs / 1000).toFixed(1)} s   ${(run.scanMs / floorMs).toFixed(2)}x its ${floorMs / 1000} s of pauses`,
      );
      console.log(
        `  beside the pauses          ${((run.scanMs - floorMs) / 1000).toFixed(2)} s, of which ${(run.lateMs / 1000).toFixed(2)} s the ${run.pauses} timers of 100 ms firing late`,
      );
      console.log(`  file-system calls          ${run.storageCalls}`);
      console.log(
        `  React commits              ${run.commits}: ${(run.commits / (run.scanMs / 1000)).toFixed(0)}/s on average, ${run.peak} in the busiest second (goal 60), ${(run.commits / FOLDERS).toFixed(1)} per folder (goal 3)`,
      );
      console.log(
        `  loading view               on screen ${((100 * run.loadingMs) / run.scanMs).toFixed(0)} % of the scan, replaced the rows ${run.tearDowns} times`,
      );
      console.log(`  console                    ${run.consoleLines} lines in ${run.consoleCalls} calls`);
      console.log(`  longest main-thread task   ${run.longest.toFixed(0)} ms (goal ${slowdown === 1 ? 200 : 500})`);
      console.log(`  longest tasks              ${run.longTasks.join(', ') || 'none over 50 ms'}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
