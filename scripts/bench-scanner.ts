/**
 * Times whole scans against a bare breadth-first walk over the same tree, measured in the same run.
 *
 * 1. In memory, pauses set to 0 and the sleep stubbed, over 20,000 and 60,000 videos: the
 *    scanner's own logic. It does more per entry (two passes, the look-ahead), so its ratio sits
 *    above 1. The plain walk's time is set by its 2,000 folders, the same at both sizes (a video
 *    costs it one test of its name), so that ratio grows with the videos a folder holds; what shows
 *    whether the scan stays linear is its own growth, printed last: 3x for three times the videos.
 * 2. On this machine's file system, trees of 25,000, 100,000 and 300,000 videos in 50 folders of
 *    50, 200 and 600 folders, with as many other files (made once in the temporary directory): the scan command itself with `--pause-ms 0`, as
 *    a child process, net of its start-up (the same command over an empty directory); and the
 *    scanner in this process with pauses of 0 and no stubbed sleep. Both against a bare Node walk
 *    (readdir, then stat for each entry, synchronous calls), and the command also against a walk
 *    that stats nothing (readdir's own entry kinds: the least any walk can cost).
 *
 *   npm run bench:scanner
 *   npm run bench:scanner -- --sizes 25000,300000   (the real trees' sizes)
 */
import { medianMs } from './benchTiming';
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  promises as fs,
  readdirSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeFileSystem } from '../app/platform/fileSystem/node';
import { ok } from '../app/platform/result';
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

const median = (work: () => Promise<unknown>) => medianMs(work, RUNS);

const TOP_FOLDERS = 50;
const FILES_EACH = 10;
/** The real trees' videos: 50 folders of n folders, each of those with 10 videos and 10 other files. */
const REAL_SIZES = (
  process.argv.includes('--sizes') ? (process.argv[process.argv.indexOf('--sizes') + 1] ?? '') : '25000,100000,300000'
)
  .split(',')
  .map(Number);

/** 50 folders of `subFolders` folders, each of those with 10 videos and 10 other files, made once. */
function ensureTree(subFolders: number): string {
  const treeDir = path.join(os.tmpdir(), `vidshelf-bench-tree-${TOP_FOLDERS * (subFolders + 1)}x20`);
  if (existsSync(path.join(treeDir, 'complete'))) return treeDir;
  const building = mkdtempSync(`${treeDir}-partial-`);
  for (let top = 0; top < TOP_FOLDERS; top += 1) {
    for (let sub = 0; sub < subFolders; sub += 1) {
      const folder = path.join(building, `Top ${top}`, `Folder ${sub}`);
      mkdirSync(folder, { recursive: true });
      for (let i = 0; i < FILES_EACH; i += 1) {
        writeFileSync(path.join(folder, `clip ${i}.mp4`), '');
        writeFileSync(path.join(folder, `photo ${i}.jpg`), '');
      }
    }
  }
  writeFileSync(path.join(building, 'complete'), '');
  renameSync(building, treeDir);
  return treeDir;
}

/** The floor: readdir, then stat for each entry, with Node's synchronous calls. */
function bareWalk(root: string): number {
  let found = 0;
  const queue = [root];
  for (let i = 0; i < queue.length; i += 1) {
    const dir = queue[i] as string;
    for (const name of readdirSync(dir)) {
      const entry = `${dir}/${name}`;
      if (statSync(entry).isDirectory()) queue.push(entry);
      else if (name.endsWith('.mp4')) found += 1;
    }
  }
  return found;
}

/** A walk that stats nothing: readdir's own entry kinds tell the directories. The least a walk can cost. */
function typedWalk(root: string): number {
  let found = 0;
  const queue = [root];
  for (let i = 0; i < queue.length; i += 1) {
    const dir = queue[i] as string;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) queue.push(`${dir}/${entry.name}`);
      else if (entry.name.endsWith('.mp4')) found += 1;
    }
  }
  return found;
}

/** The same walk awaiting each call in turn, as code on the promise API does; for reference. */
async function awaitedWalk(root: string): Promise<number> {
  let found = 0;
  const queue = [root];
  for (let i = 0; i < queue.length; i += 1) {
    const dir = queue[i] as string;
    for (const name of await fs.readdir(dir)) {
      const entry = `${dir}/${name}`;
      if ((await fs.stat(entry)).isDirectory()) queue.push(entry);
      else if (name.endsWith('.mp4')) found += 1;
    }
  }
  return found;
}

/** The scan command as a user runs it, its output read and dropped. */
function scanCommand(dir: string): number {
  const start = performance.now();
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/scan.ts', dir, '--pause-ms', '0'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    maxBuffer: 1 << 30,
  });
  return performance.now() - start;
}

async function realTree(videos: number) {
  const subFolders = Math.round(videos / TOP_FOLDERS / FILES_EACH);
  const dir = ensureTree(subFolders);
  const empty = mkdtempSync(path.join(os.tmpdir(), 'vidshelf-bench-empty-'));
  const expected = TOP_FOLDERS * subFolders * FILES_EACH;
  const bare = await median(async () => {
    const found = await bareWalk(dir);
    if (found !== expected) throw new Error(`bare walk found ${found} of ${expected}`);
  });
  const typed = await median(async () => {
    const found = typedWalk(dir);
    if (found !== expected) throw new Error(`typed walk found ${found} of ${expected}`);
  });
  // Minutes on the big trees, and it only shows what awaiting each call costs.
  const awaited = videos <= 25_000 ? await median(() => awaitedWalk(dir)) : NaN;
  const inProcess = await median(async () => {
    const scanner = new Harvona({
      fileSystem: new NodeFileSystem(),
      permissions: new MemoryPermissions(),
      storageVolumes: { filesDirectories: async () => ok([`${dir}/Android/data/com.vidshelf.player/files`]) },
      log: new MemoryLog(),
      pauseMs: 0,
    });
    const found = await scanner.getAllVideos();
    if (found.length !== expected) throw new Error(`scanner found ${found.length} of ${expected}`);
  });
  const startUp = await median(async () => scanCommand(empty));
  const command = await median(async () => scanCommand(dir));
  const commandNet = command - startUp;
  console.log(
    `\nreal file system: ${TOP_FOLDERS * (subFolders + 1)} folders, ${expected} videos, ${expected} other files`,
  );
  console.log(`  bare readdir+stat walk (sync)   ${bare.toFixed(0).padStart(6)} ms   the floor`);
  console.log(
    `  readdir with kinds, no stat     ${typed.toFixed(0).padStart(6)} ms   ${(typed / bare).toFixed(1)}x the walk`,
  );
  if (!Number.isNaN(awaited)) {
    console.log(
      `  same walk, each call awaited    ${awaited.toFixed(0).padStart(6)} ms   ${(awaited / bare).toFixed(1)}x the walk`,
    );
  }
  console.log(
    `  scanner in process, pause 0     ${inProcess.toFixed(0).padStart(6)} ms   ${(inProcess / bare).toFixed(1)}x the walk`,
  );
  console.log(`  scan command start-up           ${startUp.toFixed(0).padStart(6)} ms`);
  console.log(
    `  scan command --pause-ms 0, net  ${commandNet.toFixed(0).padStart(6)} ms   ${(commandNet / bare).toFixed(1)}x the walk, ${(commandNet / typed).toFixed(1)}x the walk without stat (goal 2x)`,
  );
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
  const [smallest, largest] = [results[0], results[results.length - 1]];
  if (smallest && largest) {
    console.log(
      `scan growth from ${smallest.size} to ${largest.size} videos: ${(largest.scan / smallest.scan).toFixed(1)}x (linear: ${(largest.size / smallest.size).toFixed(0)}x)`,
    );
  }
  for (const videos of REAL_SIZES) await realTree(videos);
}

void main();
