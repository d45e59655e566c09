/**
 * Times a whole scan, with its pauses set to 0, over an in-memory tree of 20,000 and 60,000
 * videos, against a plain breadth-first walk over the same tree measured in the same run. The
 * scanner does more per entry (two passes, the look-ahead, status tests), so its ratio sits above
 * 1; what matters is that the ratio stays flat as the tree grows.
 *
 *   npm run bench:scanner
 */
import { Harvona } from '../scanner/Harvona';
import { MemoryFileSystem } from '../app/platform/fileSystem/memory';
import type { FileSystem } from '../app/platform/fileSystem/types';
import { MemoryLog } from '../app/platform/log/memory';
import { MemoryPermissions } from '../app/platform/permissions/memory';
import { MemoryStorageVolumes } from '../app/platform/storageVolumes/memory';

const SIZES = [20_000, 60_000] as const;
const RUNS = 5;
const FILES_DIR = '/storage/emulated/0/Android/data/com.vidshelf.player/files';

/** Videos spread over folders two and three levels deep, like a phone's Movies and DCIM. */
function makeTree(videos: number): string[] {
  const entries = [`${FILES_DIR}/`];
  for (let i = 0; i < videos; i += 1) {
    entries.push(`storage/emulated/0/Folder${i % 200}/Sub${i % 9}/Video ${i}.mp4`);
  }
  return entries;
}

async function plainWalk(fs: FileSystem, root: string): Promise<number> {
  let found = 0;
  const queue = [root];
  for (let i = 0; i < queue.length; i += 1) {
    const dir = queue[i] as string;
    const listed = await fs.list(dir);
    if (!listed.ok) continue;
    for (const name of listed.value) {
      const path = `${dir}/${name}`;
      if (name.endsWith('.mp4')) found += 1;
      else if ((await fs.status(path))?.isDirectory) queue.push(path);
    }
  }
  return found;
}

async function median(work: () => Promise<unknown>): Promise<number> {
  await work();
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(RUNS / 2)] as number;
}

async function main() {
  const results: { size: number; baseline: number; scan: number }[] = [];
  for (const size of SIZES) {
    const fileSystem = new MemoryFileSystem(makeTree(size));
    const services = {
      fileSystem,
      permissions: new MemoryPermissions(),
      storageVolumes: new MemoryStorageVolumes([FILES_DIR]),
      log: new MemoryLog(),
      pauseMs: 0,
      sleep: async () => {},
    };
    const baseline = await median(() => plainWalk(fileSystem, 'storage/emulated/0'));
    const scan = await median(async () => {
      services.log.clear();
      const found = await new Harvona(services).getAllVideos();
      if (found.length !== size) throw new Error(`found ${found.length} of ${size}`);
    });
    results.push({ size, baseline, scan });
  }
  console.log('videos   plain walk ms   scan ms   scan / walk');
  for (const { size, baseline, scan } of results) {
    console.log(
      `${String(size).padStart(6)}   ${baseline.toFixed(1).padStart(13)}   ${scan.toFixed(1).padStart(7)}   ${(scan / baseline).toFixed(2).padStart(11)}`,
    );
  }
}

void main();
