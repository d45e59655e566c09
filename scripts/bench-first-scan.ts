/**
 * A first scan driven through the home page's state, over an in-memory tree, on a virtual clock
 * that runs the real waits (100 ms before each queued directory, 2 s per pass) without spending
 * them. It times the catalogue's share of the work, every call that keeps or builds the card list
 * (recorded during the scan and run again, median of 15 after one unmeasured run), and sets it
 * against one full build over the final catalogue (the folder rows derived from every path at
 * once), measured in the same run. The growth column compares the totals at 20,000 and 5,000
 * videos: 4 is linear.
 *
 * Then the page's folder rows through first scans of 2,000 and 10,000 folders (10 videos each): kept
 * up by the folders each build changed, as the page does, and made afresh after each build, each
 * against one full build of the rows over the final catalogue.
 *
 *   npm run bench:first-scan
 *   npm run bench:first-scan -- --rows-only
 */
import { median, spread } from './benchTiming';
import { MemoryFileSystem } from '../app/platform/fileSystem/memory';
import { MemoryLog } from '../app/platform/log/memory';
import { MemoryPermissions } from '../app/platform/permissions/memory';
import { MemoryPreferenceStore } from '../app/platform/preferences/memory';
import { MemoryStorageVolumes } from '../app/platform/storageVolumes/memory';
import { MemoryUrlOpener } from '../app/platform/urlOpener/memory';
import { FolderRowKeeper } from '../app/library/folderRowKeeper';
import { getFolderNames, scanFolderPaths, VideoCatalogue, type CardList } from '../app/VideoListScreen/catalogue';
import { sortedFolderRows } from '../app/VideoListScreen/sortedRows';
import { DEFAULT_SORT } from '../app/VideoListScreen/sortOrder';
import { VideoMainMenuState } from '../app/VideoListScreen/videoMainMenuState';
import { Harvona } from '../scanner/Harvona';

const FILES_DIR = '/storage/emulated/0/Android/data/com.vidshelf.player/files';
const VIDEOS_PER_FOLDER = 10;
const SIZES = [5_000, 20_000] as const;
/** The folder rows' work, at 2,000 and 10,000 folders. */
const ROW_SIZES = [20_000, 100_000] as const;
const ROW_ROUNDS = 5;

/**
 * Ten videos a folder, the folders side by side under the root: each queued directory then
 * brings its own handful of videos after its own pause, as a phone's many small folders do.
 */
function makeTree(videos: number): string[] {
  const entries = [`${FILES_DIR}/`];
  for (let i = 0; i < videos; i += 1) {
    const folder = Math.floor(i / VIDEOS_PER_FOLDER);
    entries.push(`storage/emulated/0/Folder${folder}/Video ${i}.mp4`);
  }
  return entries;
}

/** Timers on a clock of its own: time jumps to the next one once everything else has settled. */
class VirtualClock {
  now = 0;
  private seq = 0;
  private readonly timers: { at: number; seq: number; resolve: () => void }[] = [];

  readonly sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      this.push({ at: this.now + ms, seq: (this.seq += 1), resolve });
    });

  /** Runs until no timer is left. */
  async run(): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setImmediate(resolve));
      const next = this.pop();
      if (next === undefined) return;
      this.now = next.at;
      next.resolve();
    }
  }

  // A binary heap ordered by time, then by the order of the calls.
  private before(a: number, b: number): boolean {
    const x = this.timers[a]!;
    const y = this.timers[b]!;
    return x.at < y.at || (x.at === y.at && x.seq < y.seq);
  }

  private swap(a: number, b: number): void {
    const t = this.timers[a]!;
    this.timers[a] = this.timers[b]!;
    this.timers[b] = t;
  }

  private push(timer: { at: number; seq: number; resolve: () => void }): void {
    this.timers.push(timer);
    for (let i = this.timers.length - 1; i > 0;) {
      const parent = (i - 1) >> 1;
      if (!this.before(i, parent)) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  private pop() {
    const top = this.timers[0];
    const last = this.timers.pop();
    if (top === undefined || last === undefined || top === last) return top;
    this.timers[0] = last;
    for (let i = 0; ;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let least = i;
      if (left < this.timers.length && this.before(left, least)) least = left;
      if (right < this.timers.length && this.before(right, least)) least = right;
      if (least === i) break;
      this.swap(i, least);
      i = least;
    }
    return top;
  }
}

/** The catalogue methods a scan calls that keep or build the card list, and the two that mark its start and end. */
const RECORDED = [
  'buildCardList',
  'addFound',
  'addLoaded',
  'replaceWithScanResult',
  'startLoading',
  'scanStarted',
  'scanFailed',
] as const;
type Call = { name: (typeof RECORDED)[number]; args: unknown[] };

/** Records every call of those methods, in order, and lets each through. */
function recordCalls(catalogue: VideoCatalogue): Call[] {
  const calls: Call[] = [];
  for (const name of RECORDED) {
    const method = (catalogue[name] as (...args: unknown[]) => unknown).bind(catalogue);
    (catalogue as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      return method(...args);
    };
  }
  return calls;
}

/** What the page does with each folder build: its rows kept up by the changes, made afresh, or nothing. */
type RowWork = 'kept' | 'afresh' | 'none';

/**
 * The catalogue's share of the scan: its recorded calls run again, in order and with the same
 * arguments, on a fresh catalogue, timed as one stretch; with `rows`, each folder build is followed
 * by the page's folder rows in the order found (as the page draws after each pass), kept up by the
 * folders the build changed or made afresh from every folder. Timing each call instead would read
 * the clock 40,000 times, which costs more than most of the calls do.
 */
async function replayMs(calls: readonly Call[], rows: RowWork = 'none'): Promise<number> {
  const catalogue = new VideoCatalogue(new MemoryPreferenceStore(), new MemoryLog());
  const methods = catalogue as unknown as Record<string, (...args: unknown[]) => unknown>;
  const keeper = new FolderRowKeeper();
  const start = performance.now();
  for (const call of calls) {
    const result = methods[call.name]!.apply(catalogue, call.args) as CardList | undefined;
    if (rows === 'none' || call.name !== 'buildCardList' || !result?.showFolders) continue;
    if (rows === 'kept') {
      keeper.update({
        folderPaths: result.folderPaths,
        folderNames: result.folderNames,
        ownCounts: catalogue.folderOwnCounts,
        changes: catalogue.folderChanges,
      });
    } else {
      sortedFolderRows(
        result.folderPaths,
        result.folderNames,
        { ownCounts: catalogue.folderOwnCounts, newestIn: () => undefined },
        DEFAULT_SORT,
      );
    }
  }
  const spent = performance.now() - start;
  await catalogue.whenSaved();
  return spent;
}

async function firstScan(videos: number) {
  const clock = new VirtualClock();
  const log = new MemoryLog();
  const catalogue = new VideoCatalogue(new MemoryPreferenceStore(), log);
  const calls = recordCalls(catalogue);
  const fileSystem = new MemoryFileSystem(makeTree(videos));
  const scanner = new Harvona({
    fileSystem,
    permissions: new MemoryPermissions(),
    storageVolumes: new MemoryStorageVolumes([FILES_DIR]),
    log,
    sleep: clock.sleep,
  });
  const state = new VideoMainMenuState({
    catalogue,
    scanner,
    fileSystem,
    log,
    urlOpener: new MemoryUrlOpener(),
    openAppSettings: async () => {},
    storeUrl: 'https://store.test/',
    rebuild: () => {},
    sleep: clock.sleep,
  });
  const wall = performance.now();
  state.start();
  await clock.run();
  const wallMs = performance.now() - wall;
  if (state._folderPaths.length !== videos / VIDEOS_PER_FOLDER) {
    throw new Error(`ended with ${state._folderPaths.length} folder rows, not ${videos / VIDEOS_PER_FOLDER}`);
  }
  const builds = calls.filter((call) => call.name === 'buildCardList').length;
  return { calls, builds, wallMs, virtualS: clock.now / 1000, paths: [...catalogue._videoSet] };
}

/** The floor: the folder rows derived once from every final path. */
function oneFullBuildMs(paths: readonly string[]): number {
  const start = performance.now();
  const folderPaths = scanFolderPaths(paths);
  const spent = performance.now() - start;
  if (getFolderNames(folderPaths).length !== folderPaths.length) throw new Error('names and folders differ');
  return spent;
}

/** The floor of the rows' work: the page's folder rows, with their counts, made once over every final path. */
function oneFullRowsMs(paths: readonly string[]): number {
  const catalogue = new VideoCatalogue(new MemoryPreferenceStore(), new MemoryLog());
  catalogue.addLoaded(paths);
  const start = performance.now();
  const cards = catalogue.buildCardList('', false);
  if (!cards.showFolders) throw new Error('no folder rows');
  sortedFolderRows(
    cards.folderPaths,
    cards.folderNames,
    { ownCounts: catalogue.folderOwnCounts, newestIn: () => undefined },
    DEFAULT_SORT,
  );
  return performance.now() - start;
}

const ROUNDS = 15;

async function main() {
  const scans = [];
  const rowsOnly = process.argv.includes('--rows-only');
  for (const videos of rowsOnly ? [] : SIZES) scans.push({ videos, ...(await firstScan(videos)) });
  // The sizes take turns, round after round, so a busy spell of the machine falls on both alike;
  // the first round warms up and is not counted.
  const samples = scans.map(() => ({ spent: [] as number[], floor: [] as number[] }));
  for (let round = 0; round <= ROUNDS; round += 1) {
    for (const [index, scan] of scans.entries()) {
      const spent = await replayMs(scan.calls);
      const floor = oneFullBuildMs(scan.paths);
      if (round === 0) continue;
      samples[index]!.spent.push(spent);
      samples[index]!.floor.push(floor);
    }
  }
  const rows = scans.map((scan, index) => ({
    ...scan,
    spent: median(samples[index]!.spent),
    floor: median(samples[index]!.floor),
  }));
  console.log('videos   virtual s   wall ms   build calls   card-list ms   one build ms   ratio');
  for (const r of rows) {
    console.log(
      [
        String(r.videos).padStart(6),
        r.virtualS.toFixed(1).padStart(9),
        r.wallMs.toFixed(0).padStart(7),
        String(r.builds).padStart(11),
        r.spent.toFixed(1).padStart(12),
        r.floor.toFixed(2).padStart(12),
        `${(r.spent / r.floor).toFixed(1)}x`.padStart(7),
      ].join('   '),
    );
  }
  const [small, large] = rows;
  if (small && large) {
    // One build over every path is itself linear work, so its own growth shows what linear
    // comes to on this machine (big sets fit the caches less well).
    console.log(
      `growth of card-list ms, ${large.videos} / ${small.videos} videos: ${(large.spent / small.spent).toFixed(1)}x ` +
        `(linear: ${large.videos / small.videos}x; one build's own growth: ${(large.floor / small.floor).toFixed(1)}x)`,
    );
  }

  // The page's folder rows through the scan, drawn after each folder build, against the rows made
  // once over the final catalogue. "kept" is what the page does; "afresh" makes them from every folder.
  console.log(
    `\nfolder rows through a first scan, ${ROW_ROUNDS} rounds (min / median / max), against one full build of them`,
  );
  for (const videos of ROW_SIZES) {
    const scan = scans.find((done) => done.videos === videos) ?? { videos, ...(await firstScan(videos)) };
    const ratios: Record<RowWork, number[]> = { kept: [], afresh: [], none: [] };
    for (let round = 0; round <= ROW_ROUNDS; round += 1) {
      const floor = oneFullRowsMs(scan.paths);
      const none = await replayMs(scan.calls, 'none');
      const kept = await replayMs(scan.calls, 'kept');
      // Made afresh, the rows cost minutes at 10,000 folders: once is enough to see it.
      const afresh = round === 1 ? await replayMs(scan.calls, 'afresh') : NaN;
      if (round === 0) continue;
      ratios.none.push(none / floor);
      ratios.kept.push((kept - none) / floor);
      if (!Number.isNaN(afresh)) ratios.afresh.push((afresh - none) / floor);
    }
    const x = (value: number) => `${value.toFixed(1)}x`;
    console.log(
      `  ${videos / VIDEOS_PER_FOLDER} folders (${videos} videos): rows kept up ${spread(ratios.kept, x)} (goal 5x); ` +
        `made afresh each pass (once) ${spread(ratios.afresh, x)}; the catalogue's own calls ${spread(ratios.none, x)}`,
    );
  }
}

void main();
