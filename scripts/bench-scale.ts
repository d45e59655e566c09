/**
 * A big library in the web export, in headless Chromium, each figure beside a floor measured in
 * the same run. The library (100,000 videos in 2,000 folders by default, the first folder holding
 * 5,000 of them) is seeded straight into the browser's storage: empty files in the origin-private
 * file system, and the list a scan would have saved, so the app starts without scanning.
 *
 * Each run loads the app and makes ten changes of view and order: "Date", "Descending", "Size",
 * "Name", "Ascending" and "As found" on the folder rows, then the 5,000-video folder opened and
 * sorted by "Date" and "Size", and Back. Through it all the rows in the page are counted at every
 * frame (goal: under 60). "Date" on the folder rows reads every file's date; it is timed until its
 * last drawing, against the floor: reading every file's facts once with the app's own file-system
 * face (`fileFacts`, folder by folder, as many at once as the app reads). Long tasks are noted
 * (goal: none over 200 ms).
 *
 *   npm run bench:scale                                  (makes the web export first)
 *   npm run bench:scale -- --no-export --runs 3 --videos 20000 --folders 500
 *   npm run bench:scale -- --no-export --dir OTHER       (another export, say an older build's)
 *   npm run bench:scale -- --no-export --runs 1 --trace date.json
 *                     (Chromium's trace of the first run's "Date", with CPU samples and collections,
 *                      for the Performance panel or a script)
 */
import { execFileSync, execSync } from 'node:child_process';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { spread } from './benchTiming';
import { startServer } from './serve.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
};
const EXPORT_DIR = path.resolve(option('--dir') ?? path.join(ROOT, 'dist-web'));
const RUNS = Number(option('--runs') ?? 10);
const VIDEOS = Number(option('--videos') ?? 100_000);
const FOLDERS = Number(option('--folders') ?? 2_000);
const BIG_FOLDER = Math.min(5_000, VIDEOS);
const BLANK = '/__bench-blank';
/** Each order's reads have finished once no file is read and nothing is drawn for this long. */
const QUIET_MS = 1500;
const GIVE_UP_MS = 180_000;
const TRACE_FILE = option('--trace');
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  ...(process.argv.includes('--trace-samples') ? ['disabled-by-default-v8.cpu_profiler'] : []),
  'disabled-by-default-v8.gc',
  'blink.gc',
  'cppgc',
  'disabled-by-default-cppgc',
  'toplevel',
];

/** The videos of each folder: the first holds BIG_FOLDER, the others share the rest. */
function library(): { folder: string; names: string[] }[] {
  const rest = Math.ceil((VIDEOS - BIG_FOLDER) / Math.max(1, FOLDERS - 1));
  const folders: { folder: string; names: string[] }[] = [];
  let left = VIDEOS;
  for (let f = 0; f < FOLDERS && left > 0; f += 1) {
    const count = Math.min(left, f === 0 ? BIG_FOLDER : rest);
    folders.push({ folder: `Folder ${f}`, names: Array.from({ length: count }, (_, i) => `clip ${i}.mp4`) });
    left -= count;
  }
  return folders;
}

/**
 * Set up before the app runs: commits, long tasks, file reads, and the rows in the page each frame.
 * They are kept as counts and latest times, since the script reads them every 250 ms and copying
 * a list of 100,000 reads out of the page each time made long tasks of its own.
 */
const INSTRUMENTS = `
(() => {
  const probe = (globalThis.__bench = { lastCommit: 0, longTasks: [], reads: 0, lastRead: 0, mostRows: 0 });
  const getFile = FileSystemFileHandle.prototype.getFile;
  FileSystemFileHandle.prototype.getFile = function () {
    probe.reads += 1;
    probe.lastRead = performance.now();
    return getFile.call(this);
  };
  // Files read in a worker count when their facts reach the page.
  const PageWorker = globalThis.Worker;
  globalThis.Worker = class extends PageWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const read = event.data?.facts?.length ?? 0;
        if (read === 0) return;
        probe.reads += read;
        probe.lastRead = performance.now();
      });
    }
  };
  let id = 1;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject(renderer) { this.renderers.set(id, renderer); return id++; },
    onCommitFiberRoot() { probe.lastCommit = performance.now(); },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, onScheduleFiberRoot() {}, checkDCE() {},
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const frame = () => {
    probe.mostRows = Math.max(probe.mostRows, document.querySelectorAll(
      '[role="button"][aria-label^="Folder "], [role="button"][aria-label$=".mp4"], [aria-label="Ad loading"], [aria-label="Advertisement"]',
    ).length);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

type Probe = {
  lastCommit: number;
  longTasks: { start: number; duration: number }[];
  reads: number;
  lastRead: number;
  mostRows: number;
};
const probe = (page: Page) => page.evaluate(() => (globalThis as unknown as { __bench: Probe }).__bench);
const now = (page: Page) => page.evaluate(() => performance.now());

async function seed(page: Page, folders: { folder: string; names: string[] }[]) {
  for (let at = 0; at < folders.length; at += 50) {
    await page.evaluate(
      async (some) => {
        const movies = await (await navigator.storage.getDirectory()).getDirectoryHandle('Movies', { create: true });
        await Promise.all(
          some.map(async ({ folder, names }) => {
            const directory = await movies.getDirectoryHandle(folder, { create: true });
            for (let i = 0; i < names.length; i += 100) {
              await Promise.all(names.slice(i, i + 100).map((name) => directory.getFileHandle(name, { create: true })));
            }
          }),
        );
      },
      folders.slice(at, at + 50),
    );
  }
  const list = folders.flatMap(({ folder, names }) =>
    names.map((name) => `storage/emulated/0/Movies/${folder}/${name}`),
  );
  await page.evaluate(
    (paths) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vidshelf-preferences');
        open.onupgradeneeded = () => open.result.createObjectStore('string-lists');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const write = open.result.transaction('string-lists', 'readwrite');
          write.objectStore('string-lists').put(paths, 'video_list');
          write.objectStore('string-lists').put(['found', 'asc'], 'video_sort');
          write.oncomplete = () => (open.result.close(), resolve());
          write.onerror = () => reject(write.error);
        };
      }),
    list,
  );
}

/** A full collection, Chromium's own heap included, of what the page no longer holds. */
const collectGarbage = (page: Page) => page.evaluate(() => (globalThis as unknown as { gc(): void }).gc());

/** The app's own file-system face, bundled for a page of the origin. */
async function faceBundle(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `import { fileSystem } from './app/platform/fileSystem/index.web'; globalThis.__face = fileSystem;`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.json'],
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}

/** Every file's facts read once through the face, folder by folder, `atOnce` folders at a time. */
async function floorMs(page: Page, folders: string[], atOnce: number): Promise<number> {
  return page.evaluate(
    async ({ folders, atOnce }) => {
      type Face = { fileFacts(path: string): Promise<{ ok: boolean }> };
      const face = (globalThis as unknown as { __face: Face }).__face;
      const start = performance.now();
      let next = 0;
      await Promise.all(
        Array.from({ length: atOnce }, async () => {
          while (next < folders.length) {
            const read = await face.fileFacts(`/storage/emulated/0/Movies/${folders[next++]}/`);
            if (!read.ok) throw new Error('floor read failed');
          }
        }),
      );
      return performance.now() - start;
    },
    { folders, atOnce },
  );
}

/** Picks an entry of the Sort menu. */
async function sortBy(page: Page, label: string) {
  await page.getByRole('button', { name: 'Sort', exact: true }).first().click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

/**
 * Waits until at least `reads` files have been read in all (a folder's listing alone can take a
 * second before its files are read), then until no file has been read and nothing drawn for
 * QUIET_MS since `since`; the time of the last of them.
 */
async function settled(page: Page, since: number, reads = 0): Promise<{ endMs: number; finished: boolean }> {
  const start = Date.now();
  for (;;) {
    await page.waitForTimeout(250);
    const probed = await probe(page);
    const enough = probed.reads >= reads;
    const last = Math.max(since, probed.lastCommit, probed.lastRead);
    if (enough && (await now(page)) - last >= QUIET_MS) return { endMs: last, finished: true };
    if (Date.now() - start > GIVE_UP_MS) return { endMs: await now(page), finished: false };
  }
}

async function run(page: Page, origin: string, trace?: { browser: Browser; file: string }) {
  await page.goto(origin + '/');
  await page.getByRole('button', { name: 'Folder 0', exact: true }).waitFor({ timeout: 120_000 });
  await settled(page, 0);
  const steps: { step: string; ms: number; finished: boolean; longest: number }[] = [];
  const step = async (name: string, act: () => Promise<void>, reads = 0, traced = false) => {
    if (traced && trace) await trace.browser.startTracing(page, { path: trace.file, categories: TRACE_CATEGORIES });
    const since = await now(page);
    await act();
    const { endMs, finished } = await settled(page, since, reads);
    if (traced && trace) await trace.browser.stopTracing();
    const longest = (await probe(page)).longTasks
      .filter((task) => task.start + task.duration >= since && task.start <= endMs)
      .reduce((most, task) => Math.max(most, task.duration), 0);
    steps.push({ step: name, ms: endMs - since, finished, longest });
  };
  // Every video's date is read (some were, for the rows on screen).
  await step('Date', () => sortBy(page, 'Date'), VIDEOS, true);
  const dateReads = (await probe(page)).reads;
  await step('Descending', () => sortBy(page, 'Descending'));
  await step('Size', () => sortBy(page, 'Size'));
  await step('Name', () => sortBy(page, 'Name'));
  await step('Ascending', () => sortBy(page, 'Ascending'));
  await step('As found', () => sortBy(page, 'As found'));
  await step('open the big folder', async () => {
    await page.getByRole('button', { name: 'Folder 0', exact: true }).click();
    await page.getByRole('button', { name: 'clip 0.mp4', exact: true }).first().waitFor({ timeout: 60_000 });
  });
  await step('Date in it', () => sortBy(page, 'Date'));
  await step('Size in it', () => sortBy(page, 'Size'));
  await step('Back', async () => {
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('textbox', { name: 'Search Videos' }).waitFor({ timeout: 60_000 });
  });
  // Leave the order as the next run starts it.
  await sortBy(page, 'As found');
  await sortBy(page, 'Ascending');
  const { mostRows, longTasks } = await probe(page);
  const dateStep = steps[0] as { ms: number; finished: boolean; longest: number };
  const sizeStep = steps.find((s) => s.step === 'Size') as { longest: number };
  const longest = longTasks.reduce((most, task) => Math.max(most, task.duration), 0);
  return {
    steps,
    mostRows,
    dateMs: dateStep.ms,
    dateFinished: dateStep.finished,
    dateLongest: dateStep.longest,
    sizeLongest: sizeStep.longest,
    dateReads,
    longest,
  };
}

async function main() {
  if (!process.argv.includes('--no-export')) {
    execSync('npm run export:web', { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const folders = library();
  const server = await startServer({ root: EXPORT_DIR, port: 0 });
  const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    const face = await faceBundle();
    await context.route(`**${BLANK}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>blank</title><script>${face}</script>` }),
    );
    const page = await context.newPage();
    await page.goto(server.url + BLANK);
    const seedStart = Date.now();
    await seed(page, folders);
    // Seeding made a handle per file on this page; they are collected now rather than in the first run.
    await collectGarbage(page);
    console.log(
      `library: ${VIDEOS} videos in ${folders.length} folders (the first with ${BIG_FOLDER}), seeded in ${((Date.now() - seedStart) / 1000).toFixed(0)} s; ${RUNS} runs of 10 steps`,
    );
    await context.addInitScript({ content: INSTRUMENTS });
    const results = [];
    for (let i = 0; i < RUNS; i += 1) {
      await page.goto(server.url + BLANK);
      const floor = await floorMs(
        page,
        folders.map(({ folder }) => folder),
        2,
      );
      const trace = TRACE_FILE !== undefined && i === 0 ? { browser, file: path.resolve(TRACE_FILE) } : undefined;
      const result = { ...(await run(page, server.url, trace)), floor };
      results.push(result);
      console.log(
        `  run ${i + 1}: most rows in the page ${result.mostRows}; "Date" ${(result.dateMs / 1000).toFixed(1)} s${result.dateFinished ? '' : ' (not finished)'}, ${(result.dateMs / floor).toFixed(2)}x the floor of ${(floor / 1000).toFixed(1)} s (${result.dateReads} file reads), its longest task ${result.dateLongest.toFixed(0)} ms; longest task of the run (its start too) ${result.longest.toFixed(0)} ms; ` +
          result.steps
            .slice(1)
            .map((s) => `${s.step} ${(s.ms / 1000).toFixed(1)} s${s.finished ? '' : '!'} (${s.longest.toFixed(0)} ms)`)
            .join(', '),
      );
    }
    const f =
      (digits: number, unit = '') =>
      (value: number) =>
        value.toFixed(digits) + unit;
    console.log('min / median / max over the runs');
    console.log(
      `  most rows in the page         ${spread(
        results.map((r) => r.mostRows),
        f(0),
      )}   (goal: under 60)`,
    );
    console.log(
      `  "Date" on the folder rows      ${spread(
        results.map((r) => r.dateMs / 1000),
        f(1, ' s'),
      )}`,
    );
    console.log(
      `  its floor: every file's facts  ${spread(
        results.map((r) => r.floor / 1000),
        f(1, ' s'),
      )}`,
    );
    console.log(
      `  "Date" / the floor             ${spread(
        results.map((r) => r.dateMs / r.floor),
        f(2, 'x'),
      )}   (goal: 2x)`,
    );
    console.log(
      `  longest task during "Date"     ${spread(
        results.map((r) => r.dateLongest),
        f(0, ' ms'),
      )}   (goal: 200 ms)`,
    );
    console.log(
      `  longest task during "Size"     ${spread(
        results.map((r) => r.sizeLongest),
        f(0, ' ms'),
      )}   (goal: 200 ms)`,
    );
    console.log(
      `  longest task of a run          ${spread(
        results.map((r) => r.longest),
        f(0, ' ms'),
      )}   (the app's start included)`,
    );
    if (results.some((r) => !r.dateFinished))
      console.log(`  some orders had not finished after ${GIVE_UP_MS / 1000} s`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
