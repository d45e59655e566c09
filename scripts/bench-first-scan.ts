/**
 * A first scan driven through the home page's state, over an in-memory tree, on a virtual clock
 * that runs the real waits (100 ms before each queued directory, 2 s per pass) without spending
 * them. It times the catalogue's share of the work, every call that keeps or builds the card list
 * (less what reading the clock around each call costs), and sets it against one full build over
 * the final catalogue (the folder rows derived from every path at once), measured in the same run. The
 * growth column compares the totals at 20,000 and 5,000 videos: 4 is linear.
 *
 *   npm run bench:first-scan
 */
import { median } from './benchTiming';
import { MemoryFileSystem } from '../app/platform/fileSystem/memory';
import { MemoryLog } from '../app/platform/log/memory';
import { MemoryPermissions } from '../app/platform/permissions/memory';
import { MemoryPreferenceStore } from '../app/platform/preferences/memory';
import { MemoryStorageVolumes } from '../app/platform/storageVolumes/memory';
import { MemoryUrlOpener } from '../app/platform/urlOpener/memory';
import { getFolderNames, scanFolderPaths, VideoCatalogue } from '../app/VideoListScreen/catalogue';
import { VideoMainMenuState } from '../app/VideoListScreen/videoMainMenuState';
import { Harvona } from '../scanner/Harvona';

const FILES_DIR = '/storage/emulated/0/Android/data/com.vidshelf.player/files';
const VIDEOS_PER_FOLDER = 10;
const SIZES = [5_000, 20_000] as const;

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

/**
 * Wraps every catalogue method that keeps or builds the card list, adding its time to `spent`.
 * The clock read around each call costs time of its own; `calls` lets the caller take it off.
 */
function timeCatalogue(catalogue: VideoCatalogue): { spent: number; builds: number; calls: number } {
  const totals = { spent: 0, builds: 0, calls: 0 };
  const timed = ['buildCardList', 'addFound', 'addLoaded', 'replaceWithScanResult', 'startLoading'] as const;
  for (const name of timed) {
    const method = (catalogue[name] as (...args: unknown[]) => unknown).bind(catalogue);
    (catalogue as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      const start = performance.now();
      try {
        return method(...args);
      } finally {
        totals.spent += performance.now() - start;
        totals.calls += 1;
        if (name === 'buildCardList') totals.builds += 1;
      }
    };
  }
  return totals;
}

async function firstScan(videos: number) {
  const clock = new VirtualClock();
  const log = new MemoryLog();
  const catalogue = new VideoCatalogue(new MemoryPreferenceStore(), log);
  const totals = timeCatalogue(catalogue);
  const scanner = new Harvona({
    fileSystem: new MemoryFileSystem(makeTree(videos)),
    permissions: new MemoryPermissions(),
    storageVolumes: new MemoryStorageVolumes([FILES_DIR]),
    log,
    sleep: clock.sleep,
  });
  let commits = 0;
  const state = new VideoMainMenuState({
    catalogue,
    scanner,
    log,
    urlOpener: new MemoryUrlOpener(),
    openAppSettings: async () => {},
    storeUrl: 'https://store.test/',
    rebuild: () => (commits += 1),
    sleep: clock.sleep,
  });
  const wall = performance.now();
  state.start();
  await clock.run();
  const wallMs = performance.now() - wall;
  if (state._folderPaths.length !== videos / VIDEOS_PER_FOLDER) {
    throw new Error(`ended with ${state._folderPaths.length} folder rows, not ${videos / VIDEOS_PER_FOLDER}`);
  }
  return { ...totals, wallMs, virtualS: clock.now / 1000, lines: log.lines.length, paths: [...catalogue._videoSet] };
}

/** The floor: the folder rows derived once from every final path, median of several. */
function oneFullBuild(paths: readonly string[]): number {
  const samples: number[] = [];
  for (let run = 0; run < 15; run += 1) {
    const start = performance.now();
    const folderPaths = scanFolderPaths(paths);
    if (getFolderNames(folderPaths).length !== folderPaths.length) throw new Error('names and folders differ');
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** What the timing adds to each call's measured time, measured around methods that do nothing. */
function wrapperCost(): number {
  const samples: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const nothing = () => undefined;
    const target = {
      buildCardList: nothing,
      addFound: nothing,
      addLoaded: nothing,
      replaceWithScanResult: nothing,
      startLoading: nothing,
    } as unknown as VideoCatalogue;
    const totals = timeCatalogue(target);
    for (let i = 0; i < 20_000; i += 1) target.addFound('a/b.mp4');
    samples.push(totals.spent / totals.calls);
  }
  return median(samples);
}

async function main() {
  const rows: { videos: number; spent: number; floor: number; builds: number; wallMs: number; virtualS: number }[] = [];
  for (const videos of SIZES) {
    const scan = await firstScan(videos);
    const overhead = scan.calls * wrapperCost();
    rows.push({ videos, ...scan, spent: scan.spent - overhead, floor: oneFullBuild(scan.paths) });
  }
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
    console.log(
      `growth of card-list ms, ${large.videos} / ${small.videos} videos: ${(large.spent / small.spent).toFixed(1)}x (linear: ${large.videos / small.videos}x)`,
    );
  }
}

void main();
