/**
 * A used library in the web export, in headless Chromium: 50,000 videos in 2,000 folders (the first
 * holding 2,500 of them), 5,000 played (1,000 of them started and not finished), 2,500 first seen
 * this week, 50 playlists of 500 entries (two videos of the big folder in every one), 500 folders
 * hidden, and every video's fingerprint kept, seeded straight into the browser's storage so the app
 * starts without scanning.
 *
 * Each run times, from the action to the first frame that shows its result, then to the last
 * drawing after it: the start (to the first folder row, then to "Continue watching" above them),
 * a search keystroke, opening the big folder, a rename and a delete there (each also until every
 * playlist names the file as it now is), and opening "History", "Recently added" and a playlist.
 * The floor, measured in the same run, is opening and closing the "More options" menu. The whole
 * is run at a quarter of that library and at all of it, in two browser profiles, so the growth
 * column tells work that grows faster than the library (4 is linear).
 *
 *   npm run bench:library                        (makes the web export first)
 *   npm run bench:library -- --no-export --runs 3
 *   npm run bench:library -- --no-export --scales 1 --profile DIR
 *                     (a CPU profile of each step of the first run at each scale, for Chromium's
 *                      Performance panel, and the functions that took the most of it; an export
 *                      made with `--no-minify` names them)
 */
import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { median, spread } from './benchTiming';
import { startServer } from './serve.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
};
const EXPORT_DIR = path.resolve(option('--dir') ?? path.join(ROOT, 'dist-web'));
const RUNS = Number(option('--runs') ?? 3);
const SCALES = (option('--scales') ?? '0.25,1').split(',').map(Number);
const PROFILE_DIR = option('--profile');
/** Nothing has been drawn for this long: the step's work is over. */
const QUIET_MS = 700;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The wait of the page's pass before it builds its rows. */
const PASS_WAIT_MS = 2000;

const FULL = { videos: 50_000, folders: 2_000, bigFolder: 2_500, played: 5_000, started: 1_000, recent: 2_500 };
const PLAYLISTS = 50;
const HIDDEN_SHARE = 0.25; // 500 of 2,000 folders
const ROOT_PATH = 'storage/emulated/0/Movies';

type Library = {
  folders: { folder: string; names: string[] }[];
  paths: string[];
  hidden: string[];
  playlistSize: number;
  played: number;
  started: number;
  recent: number;
};

/** The library at `scale` of the full one; every count shrinks with it. */
function library(scale: number): Library {
  const videos = Math.round(FULL.videos * scale);
  const folderCount = Math.round(FULL.folders * scale);
  const big = Math.round(FULL.bigFolder * scale);
  const rest = Math.ceil((videos - big) / (folderCount - 1));
  const folders: Library['folders'] = [];
  let left = videos;
  for (let f = 0; f < folderCount && left > 0; f += 1) {
    const count = Math.min(left, f === 0 ? big : rest);
    folders.push({ folder: `Folder ${f}`, names: Array.from({ length: count }, (_, i) => `clip ${i}.mp4`) });
    left -= count;
  }
  const paths = folders.flatMap(({ folder, names }) => names.map((name) => `${ROOT_PATH}/${folder}/${name}`));
  // The last quarter of the folders: none of them is the big one, which the steps open.
  const hidden = folders
    .slice(folders.length - Math.round(folders.length * HIDDEN_SHARE))
    .map(({ folder }) => `${ROOT_PATH}/${folder}`);
  return {
    folders,
    paths,
    hidden,
    playlistSize: Math.round(500 * scale),
    played: Math.round(FULL.played * scale),
    started: Math.round(FULL.started * scale),
    recent: Math.round(FULL.recent * scale),
  };
}

/** Files in the origin-private file system, the stored list and preferences, the media store. */
async function seed(page: Page, lib: Library, now: number) {
  if (process.env.BENCH_DEBUG) console.log('seeding files');
  for (let at = 0; at < lib.folders.length; at += 50) {
    await page.evaluate(
      async (some) => {
        const root = await navigator.storage.getDirectory();
        const movies = await root.getDirectoryHandle('Movies', { create: true });
        await Promise.all(
          some.map(async ({ folder, names }) => {
            const directory = await movies.getDirectoryHandle(folder, { create: true });
            for (let i = 0; i < names.length; i += 100) {
              await Promise.all(names.slice(i, i + 100).map((name) => directory.getFileHandle(name, { create: true })));
            }
          }),
        );
      },
      lib.folders.slice(at, at + 50),
    );
  }
  // Spread over the library so that many folders hold some of each.
  const step = Math.floor(lib.paths.length / lib.played);
  const entries: [string, Record<string, unknown>][] = lib.paths.map((path, i) => {
    // Kept details would be checked against the files' own dates, which the seeding can't choose;
    // a fingerprint is about as large, and only the duplicate search looks at it.
    const entry: Record<string, unknown> = {
      fingerprint: { sizeBytes: 0, modifiedMs: 1_700_000_000_000 + i, sha256: i.toString(16).padStart(64, '0') },
    };
    const played = i % step === 0 && i / step < lib.played;
    if (played) {
      entry.watchedAt = now - i * 1000;
      entry.durationMs = 60_000;
      if (i / step < lib.started) entry.positionMs = 20_000;
      else entry.finishedAt = now - i * 1000;
    }
    if ((i + 1) % Math.floor(lib.paths.length / lib.recent) === 0) entry.firstSeenAt = now - (i % 6) * DAY_MS;
    return [path, entry];
  });
  const big = lib.folders[0] as { folder: string; names: string[] };
  const playlists = Array.from({ length: PLAYLISTS }, (_, p) => ({
    id: `p${p}`,
    name: `Playlist ${p}`,
    createdAt: now - (PLAYLISTS - p) * 1000,
    // The videos each run renames and deletes, then others.
    paths: [
      ...Array.from({ length: 2 * RUNS }, (_, i) => `${ROOT_PATH}/${big.folder}/clip ${i + 1}.mp4`),
      ...Array.from(
        { length: lib.playlistSize - 2 * RUNS },
        (_, i) => lib.paths[(p * 7919 + i * 104_729) % lib.paths.length] as string,
      ),
    ],
  }));
  if (process.env.BENCH_DEBUG) console.log('seeding stores');
  // A script of its own: the bundler's helpers don't reach the page.
  await page.evaluate(
    `(${SEED_STORES})(${JSON.stringify({ list: lib.paths, hidden: lib.hidden, entries, playlists })})`,
  );
}

/** Writes the stored list, the preferences and the media store's entries and playlists. */
const SEED_STORES = `async ({ list, hidden, entries, playlists }) => {
  const open = (name, store) =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onupgradeneeded = () => request.result.createObjectStore(store);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => resolve(request.result);
    });
  const write = (db, store, fill) =>
    new Promise((resolve, reject) => {
      const t = db.transaction(store, 'readwrite');
      fill(t.objectStore(store));
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error);
    });
  const preferences = await open('vidshelf-preferences', 'string-lists');
  await write(preferences, 'string-lists', (s) => {
    s.put(list, 'video_list');
    s.put(['found', 'asc'], 'video_sort');
    s.put(hidden, 'hidden_folders');
  });
  preferences.close();
  const media = await open('vidshelf-media', 'entries');
  await write(media, 'entries', (s) => {
    for (const [key, value] of entries) s.put(value, key);
    for (const playlist of playlists) s.put(playlist, ['playlist', playlist.id]);
  });
  media.close();
}`;

/** In every page: React's commits and long tasks, and a wait for the first frame that shows something. */
const INSTRUMENTS = `
(() => {
  localStorage.setItem('vidshelf.ads', 'fail');
  const probe = (globalThis.__bench = { lastCommit: 0, commits: 0, longTasks: [] });
  let id = 1;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject(renderer) { this.renderers.set(id, renderer); return id++; },
    onCommitFiberRoot() { probe.lastCommit = performance.now(); probe.commits += 1; },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, onScheduleFiberRoot() {}, checkDCE() {},
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The first frame at which a visible element matches, its text too when \`text\` (a pattern) is given.
  probe.shown = (selector, text) => new Promise((resolve, reject) => {
    const giveUp = performance.now() + 60000;
    const check = () => {
      if (performance.now() > giveUp) return reject(new Error('not shown: ' + selector + ' ' + (text ?? '')));
      const found = [...document.querySelectorAll(selector)].some(
        (el) => el.checkVisibility() && (text === undefined || new RegExp(text).test(el.textContent)),
      );
      if (found) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  });
  probe.gone = (selector) => new Promise((resolve) => {
    const check = () => {
      if (![...document.querySelectorAll(selector)].some((el) => el.checkVisibility())) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  });
  // Whether every playlist names the path and none names the other (null for none).
  probe.playlistsHold = (has, hasNot) => new Promise((resolve, reject) => {
    const open = indexedDB.open('vidshelf-media');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const read = open.result.transaction('entries').objectStore('entries').getAll(IDBKeyRange.bound(['playlist'], ['playlist', []]));
      read.onsuccess = () => {
        open.result.close();
        if (globalThis.__benchDebug) console.log('playlists: ' + JSON.stringify(read.result.map((p) => p.paths.slice(0, 3))).slice(0, 300));
        resolve(read.result.every((p) => (has === null || p.paths.includes(has)) && !p.paths.includes(hasNot)));
      };
      read.onerror = () => reject(read.error);
    };
  });
})();
`;

type Probe = { lastCommit: number; commits: number; longTasks: { start: number; duration: number }[] };
const nowIn = (page: Page) => page.evaluate(() => performance.now());
const shown = (page: Page, selector: string, text?: string) =>
  page.evaluate(
    ([selector, text]) =>
      (globalThis as unknown as { __bench: { shown(s: string, t?: string): Promise<number> } }).__bench.shown(
        selector as string,
        text,
      ),
    [selector, text] as const,
  );
const gone = (page: Page, selector: string) =>
  page.evaluate(
    (selector) => (globalThis as unknown as { __bench: { gone(s: string): Promise<number> } }).__bench.gone(selector),
    selector,
  );
const probe = (page: Page) =>
  page.evaluate(() => {
    const { lastCommit, commits, longTasks } = (globalThis as unknown as { __bench: Probe }).__bench;
    return { lastCommit, commits, longTasks };
  });

/** Once nothing has been drawn for QUIET_MS: the time of the last drawing (or `since`). */
async function settled(page: Page, since: number): Promise<number> {
  const giveUp = Date.now() + 30_000;
  for (;;) {
    await page.waitForTimeout(100);
    const { lastCommit, commits } = await probe(page);
    const last = Math.max(since, lastCommit);
    const at = await nowIn(page);
    if (at - last >= QUIET_MS) return last;
    if (Date.now() > giveUp) {
      console.log(`    still drawing after 30 s (${commits} commits so far)`);
      return at;
    }
  }
}

/** Polls until every playlist holds `has` (when given) and none `hasNot`; the time it first did. */
async function playlistsFollow(page: Page, has: string | null, hasNot: string): Promise<number> {
  const giveUp = Date.now() + 60_000;
  for (;;) {
    if (Date.now() > giveUp - 1000)
      await page.evaluate(() => ((globalThis as unknown as { __benchDebug: boolean }).__benchDebug = true));
    if (Date.now() > giveUp) throw new Error(`the playlists never held ${has ?? 'nothing'} in place of ${hasNot}`);
    const holds = await page.evaluate(
      ([has, hasNot]) =>
        (
          globalThis as unknown as { __bench: { playlistsHold(a: string | null, b: string): Promise<boolean> } }
        ).__bench.playlistsHold(has, hasNot as string),
      [has, hasNot] as const,
    );
    if (holds) return nowIn(page);
    await page.waitForTimeout(20);
  }
}

const button = (name: string) => `[role="button"][aria-label="${name}"]`;

type Figure = { shownMs: number; settledMs: number; longest: number };

async function profiled<T>(page: Page, file: string | null, work: () => Promise<T>): Promise<T> {
  if (file === null) return work();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    writeFileSync(file, JSON.stringify(profile));
    console.log(`    ${path.basename(file)}: ${topFunctions(profile)}`);
    await cdp.detach();
  }
}

type CpuProfile = {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
};

/** The functions with the most samples of their own, with their share. */
function topFunctions(profile: CpuProfile, count = 6): string {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let total = 0;
  for (const [i, id] of profile.samples.entries()) {
    const frame = byNode.get(id)?.callFrame;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') continue;
    const name = `${frame.functionName || '(anonymous)'} ${path.basename(frame.url)}:${frame.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + ms);
    total += ms;
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, count);
  return `${total.toFixed(0)} ms busy; ` + top.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ');
}

/** One run of the steps; the `round`th renames and deletes videos of its own. */
async function run(
  page: Page,
  origin: string,
  profileAt: string | null,
  round: number,
): Promise<Record<string, Figure>> {
  const figures: Record<string, Figure> = {};
  const longestSince = async (since: number, end: number) =>
    (await probe(page)).longTasks
      .filter((task) => task.start + task.duration >= since && task.start <= end)
      .reduce((most, task) => Math.max(most, task.duration), 0);
  const file = (name: string) =>
    profileAt === null ? null : path.join(profileAt, `${name.replace(/\W+/g, '-')}.cpuprofile`);
  /** Times `act` from its start to `show`'s first frame, then to the last drawing after it. */
  const step = async (name: string, act: () => Promise<unknown>, show: () => Promise<number>) => {
    if (process.env.BENCH_DEBUG) console.log(`  ${name}`);
    await profiled(page, file(name), async () => {
      const since = await nowIn(page);
      await act();
      const at = await show();
      const end = await settled(page, at);
      figures[name] = { shownMs: at - since, settledMs: end - since, longest: await longestSince(since, end) };
    });
  };
  const moreOptions = async (entry: string) => {
    await page.getByRole('button', { name: 'More options' }).first().click();
    await page.getByRole('menuitem', { name: entry, exact: true }).click();
  };
  const backToHome = async () => {
    const folderRow = page.getByRole('button', { name: 'Folder 0', exact: true });
    const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first();
    // An opened folder's Back shows the folder rows after the page's wait.
    const giveUp = Date.now() + 60_000;
    while (!(await folderRow.isVisible())) {
      if (Date.now() > giveUp) throw new Error('the folder rows did not come back');
      if (await back.isVisible()) await back.click();
      await page.waitForTimeout(250);
    }
    await settled(page, await nowIn(page));
  };

  // The start: timed from the navigation, as the page's own clock counts.
  await profiled(page, file('start'), async () => {
    await page.goto(origin + '/');
    const at = await shown(page, button('Folder 0'));
    const above = await shown(page, '[role="heading"]', '^Continue watching$');
    const end = await settled(page, above);
    figures['start: first folder row'] = { shownMs: at, settledMs: end, longest: await longestSince(0, at) };
    figures['start: Continue watching'] = { shownMs: above, settledMs: end, longest: await longestSince(at, end) };
  });

  // The floor: a menu opened and closed.
  const floors: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    const since = await nowIn(page);
    await page.getByRole('button', { name: 'More options' }).first().click();
    await shown(page, '[role="menuitem"]');
    await page.keyboard.press('Escape');
    await gone(page, '[role="menuitem"]');
    floors.push((await nowIn(page)) - since);
  }
  figures['floor: menu open and shut'] = { shownMs: median(floors), settledMs: median(floors), longest: 0 };

  const search = page.getByRole('textbox', { name: 'Search Videos' });
  await search.click();
  await step(
    'search keystroke "c"',
    () => page.keyboard.type('c'),
    () => shown(page, button('clip 0.mp4')),
  );
  await step(
    'search keystroke "cl"',
    () => page.keyboard.type('l'),
    () => shown(page, button('clip 0.mp4')),
  );
  await step(
    'search cleared',
    () => search.fill(''),
    () => shown(page, button('Folder 0')),
  );

  await step(
    'open the big folder',
    () => page.getByRole('button', { name: 'Folder 0', exact: true }).click(),
    () => shown(page, button('clip 0.mp4')),
  );
  const chooseFromMenu = async (videoName: string, entry: string) => {
    const card = page.getByRole('button', { name: videoName, exact: true }).locator('..');
    await card.getByRole('button', { name: 'Video options' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  };
  const big = `${ROOT_PATH}/Folder 0`;
  const [renamed, deleted] = [`clip ${2 * round + 1}`, `clip ${2 * round + 2}`];
  await chooseFromMenu(`${renamed}.mp4`, 'Rename');
  const field = page.getByRole('textbox', { name: 'Rename Video' });
  await field.fill(`${renamed} renamed`);
  // The renamed video goes to the end of the folder's rows.
  await step(
    'rename',
    () => field.press('Enter'),
    () => gone(page, button(`${renamed}.mp4`)),
  );
  const renamedAt = await nowIn(page);
  const followedRename = await playlistsFollow(page, `${big}/${renamed} renamed.mp4`, `${big}/${renamed}.mp4`);
  figures['rename: into every playlist'] = {
    shownMs: followedRename - renamedAt + (figures.rename?.settledMs ?? 0),
    settledMs: followedRename - renamedAt + (figures.rename?.settledMs ?? 0),
    longest: 0,
  };
  await chooseFromMenu(`${deleted}.mp4`, 'Delete');
  await page.getByRole('heading', { name: `Delete ${deleted}.mp4?` }).waitFor();
  await step(
    'delete',
    () => page.getByRole('button', { name: 'Delete', exact: true }).click(),
    () => gone(page, button(`${deleted}.mp4`)),
  );
  const deletedAt = await nowIn(page);
  const followedDelete = await playlistsFollow(page, null, `${big}/${deleted}.mp4`);
  figures['delete: out of every playlist'] = {
    shownMs: followedDelete - deletedAt + (figures.delete?.settledMs ?? 0),
    settledMs: followedDelete - deletedAt + (figures.delete?.settledMs ?? 0),
    longest: 0,
  };
  await backToHome();

  // The home page's rows are not visible under a page opened over it.
  await step(
    'open History',
    () => moreOptions('History'),
    () => shown(page, button('clip 0.mp4')),
  );
  await backToHome();
  await step(
    'open Recently added',
    () => moreOptions('Recently added'),
    () => shown(page, '[role="button"][aria-label$=".mp4"]'),
  );
  await backToHome();
  await moreOptions('Playlists');
  await shown(page, button('Playlist 0'));
  await step(
    'open a playlist',
    () => page.getByRole('button', { name: 'Playlist 0', exact: true }).click(),
    () => shown(page, '[data-testid="playlistRow"]'),
  );
  await backToHome();
  return figures;
}

async function main() {
  if (!process.argv.includes('--no-export')) {
    execSync('npm run export:web', { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const server = await startServer({ root: EXPORT_DIR, port: 0 });
  const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
  const byScale = new Map<number, Record<string, number[]>>();
  try {
    for (const scale of SCALES) {
      const lib = library(scale);
      const context: BrowserContext = await browser.newContext({
        viewport: { width: 412, height: 915 },
        serviceWorkers: 'block',
      });
      await context.route('**/__bench-blank', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
      );
      const page = await context.newPage();
      await page.goto(server.url + '/__bench-blank');
      const seedStart = Date.now();
      await seed(page, lib, Date.now());
      console.log(
        `scale ${scale}: ${lib.paths.length} videos in ${lib.folders.length} folders (${lib.hidden.length} hidden), ${lib.played} played, ${lib.recent} recent, ${PLAYLISTS} playlists of ${lib.playlistSize}; seeded in ${((Date.now() - seedStart) / 1000).toFixed(0)} s`,
      );
      await context.addInitScript({ content: INSTRUMENTS });
      if (process.env.BENCH_DEBUG) page.on('console', (message) => console.log(`    console: ${message.text()}`));
      const samples: Record<string, number[]> = {};
      for (let i = 0; i < RUNS; i += 1) {
        let profileAt: string | null = null;
        if (PROFILE_DIR !== undefined && i === 0) {
          profileAt = path.resolve(PROFILE_DIR, `scale-${scale}`);
          mkdirSync(profileAt, { recursive: true });
        }
        await page.goto(server.url + '/__bench-blank');
        const figures = await run(page, server.url, profileAt, i).catch(async (error: unknown) => {
          await page.screenshot({ path: path.join(ROOT, 'e2e/.out/bench-library-failed.png') });
          throw error;
        });
        console.log(
          `  run ${i + 1}: ` +
            Object.entries(figures)
              .map(
                ([name, f]) => `${name} ${f.shownMs.toFixed(0)}/${f.settledMs.toFixed(0)} ms (${f.longest.toFixed(0)})`,
              )
              .join('; '),
        );
        for (const [name, f] of Object.entries(figures)) {
          (samples[`${name} shown`] ??= []).push(f.shownMs);
          (samples[`${name} settled`] ??= []).push(f.settledMs);
        }
      }
      byScale.set(scale, samples);
      await context.close();
    }
    console.log('min / median / max ms over the runs, the median against the floor, and its growth');
    console.log(
      `  (the start, a search and opening a folder hold the page's fixed ${PASS_WAIT_MS} ms wait before their rows)`,
    );
    const last = SCALES[SCALES.length - 1] as number;
    const first = SCALES[0] as number;
    const names = Object.keys(byScale.get(last) ?? {});
    for (const name of names) {
      const cells = SCALES.map((scale) => {
        const samples = byScale.get(scale)?.[name] ?? [];
        const floor = median(byScale.get(scale)?.['floor: menu open and shut shown'] ?? []);
        return `@${scale}: ${spread(samples, (v) => v.toFixed(0))} (${(median(samples) / floor).toFixed(1)}x)`;
      });
      const growth =
        SCALES.length > 1 ? median(byScale.get(last)?.[name] ?? []) / median(byScale.get(first)?.[name] ?? []) : NaN;
      console.log(
        `  ${name.padEnd(42)} ${cells.join('   ')}${SCALES.length > 1 ? `   growth ${growth.toFixed(1)}` : ''}`,
      );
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
