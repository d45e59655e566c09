/**
 * "Export watch state" and "Import watch state" over a library of 20,000 videos, every one with a
 * position: the app's own `exportWatchState` and `importWatchState`, on the browser's media store
 * (IndexedDB, here fake-indexeddb), the in-memory file system (a small file of its own bytes per
 * video) and Node's Web Crypto as the browser's digest.
 *
 * - export: on the device that played them, whose entries keep each file's fingerprint;
 * - import: of that export on a second device, the same files under other names and nothing kept
 *   there yet, so each file is fingerprinted and every video takes the file's state.
 *
 * The floor, in the same run, is what any export or import costs at least on the same faces:
 * one read of every entry, one look at every file, the file's text written or read, and for the
 * import each file's bytes read and digested and one write per video it changes (a hundred
 * issued at once, as the store takes them fastest). Also shown: the longest the event
 * loop was held at a stretch during the work (what a tap waits for at worst).
 *
 *   npm run bench:watch-state                 (-- --videos N --runs N)
 */
import 'fake-indexeddb/auto';
import { exportWatchState, importWatchState, type ExchangeDeps } from '../app/library/watchStateExchange';
import { checkedWatchStateFile } from '../app/library/watchState';
import { WebDigest } from '../app/platform/digest/index.web';
import { MemoryDocumentPicker } from '../app/platform/documentPicker/memory';
import { MemoryFileSystem } from '../app/platform/fileSystem/memory';
import { MemoryLog } from '../app/platform/log/memory';
import { IndexedDbMediaStore } from '../app/platform/mediaStore/index.web';
import { absolutePath } from '../app/platform/paths';
import { MemorySharing } from '../app/platform/sharing/memory';
import { median, spread } from './benchTiming';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 ? Number(args[at + 1]) || fallback : fallback;
};
const VIDEOS = option('--videos', 20_000);
const RUNS = option('--runs', 3);
const FILE_BYTES = 2_000;

let databases = 0;
const freshStore = () => new IndexedDbMediaStore(`bench-watch-state-${(databases += 1)}`);

/** The same contents on both devices, each file its own bytes and size, under each device's folder. */
function library(folder: string): { fileSystem: MemoryFileSystem; paths: string[] } {
  const paths: string[] = [];
  const entries = [];
  for (let i = 0; i < VIDEOS; i += 1) {
    const path = `storage/emulated/0/${folder}/${Math.floor(i / 200)}/video ${i}.mp4`;
    const size = FILE_BYTES + i;
    const bytes = new Uint8Array(size);
    new DataView(bytes.buffer).setUint32(0, i);
    new DataView(bytes.buffer).setUint32(size - 4, i * 7 + 1);
    paths.push(path);
    entries.push({ path, size, modifiedMs: 1_000 + i, bytes });
  }
  return { fileSystem: new MemoryFileSystem(entries), paths };
}

function deps(
  fileSystem: MemoryFileSystem,
  mediaStore: IndexedDbMediaStore,
): ExchangeDeps & { sharing: MemorySharing; documentPicker: MemoryDocumentPicker } {
  return {
    fileSystem,
    mediaStore,
    digest: new WebDigest(),
    sharing: new MemorySharing(),
    documentPicker: new MemoryDocumentPicker(),
    log: new MemoryLog(),
  };
}

/** Runs `work`, timing it and the longest stretch the event loop was held meanwhile. */
async function timed(work: () => Promise<unknown>): Promise<{ ms: number; heldMs: number }> {
  let last = performance.now();
  let heldMs = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    heldMs = Math.max(heldMs, now - last);
    last = now;
  }, 1);
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  clearInterval(ticker);
  heldMs = Math.max(heldMs, performance.now() - last);
  return { ms, heldMs };
}

async function main(): Promise<void> {
  console.log(`${VIDEOS} videos, ${RUNS} runs; min / median / max`);
  const phone = library('Phone');
  const phoneStore = freshStore();
  await Promise.all(
    phone.paths.map((path, i) =>
      phoneStore.update(path, {
        positionMs: 60_000 + i,
        durationMs: 600_000,
        watchedAt: 1_000_000 + i,
        file: { sizeBytes: FILE_BYTES + i, modifiedMs: 1_000 + i },
      }),
    ),
  );
  const phoneDeps = deps(phone.fileSystem, phoneStore);
  // The first export makes and keeps every fingerprint, as the duplicate search would have.
  await exportWatchState(phone.paths, phoneDeps);
  const text = phoneDeps.sharing.sharedTexts.at(-1)?.text ?? '';
  console.log(`the file: ${(text.length / 1_048_576).toFixed(1)} MiB`);

  const exports: { ms: number; heldMs: number }[] = [];
  const exportFloors: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    exports.push(await timed(() => exportWatchState(phone.paths, phoneDeps)));
    const floor = await timed(async () => {
      await phoneStore.all();
      await phone.fileSystem.stat(phone.paths.map(absolutePath));
      JSON.stringify(JSON.parse(text));
    });
    exportFloors.push(floor.ms);
  }

  const tablet = library('Tablet');
  const imports: { ms: number; heldMs: number }[] = [];
  const importFloors: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const tabletDeps = deps(tablet.fileSystem, freshStore());
    tabletDeps.documentPicker.file = { name: 'vidshelf-watch-state.json', text };
    let notice: unknown = null;
    imports.push(
      await timed(async () => {
        notice = await importWatchState(tablet.paths, tabletDeps);
      }),
    );
    if (run === 0) console.log('import:', JSON.stringify(notice));
    const floorStore = freshStore();
    const floor = await timed(async () => {
      checkedWatchStateFile(text);
      await tablet.fileSystem.stat(tablet.paths.map(absolutePath));
      await floorStore.all();
      const digest = new WebDigest();
      for (const [i, path] of tablet.paths.entries()) {
        const bytes = await tablet.fileSystem.readRange(absolutePath(path), 0, FILE_BYTES + i);
        if (bytes.ok) await digest.sha256(bytes.value);
      }
      // The writes as the store takes them fastest: a hundred issued at once.
      for (let from = 0; from < VIDEOS; from += 100) {
        await Promise.all(
          tablet.paths
            .slice(from, from + 100)
            .map((path, i) => floorStore.update(path, { positionMs: 60_000 + from + i, watchedAt: 1_000_000 })),
        );
      }
    });
    importFloors.push(floor.ms);
  }

  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const report = (name: string, runs: { ms: number; heldMs: number }[], floors: number[]) => {
    const times = runs.map((r) => r.ms);
    console.log(`${name}: ${spread(times, ms)}  (floor ${spread(floors, ms)})`);
    console.log(`  ratio to the floor: ${(median(times) / median(floors)).toFixed(1)}`);
    console.log(
      `  event loop held at most: ${spread(
        runs.map((r) => r.heldMs),
        ms,
      )}`,
    );
  };
  report('export', exports, exportFloors);
  report('import', imports, importFloors);
}

void main();
