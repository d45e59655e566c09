/**
 * The duplicate search of the storage page over a generated library of 2,000 videos, 100 of them
 * with one copy elsewhere (100 groups of two) and 50 pairs that share a size but not their bytes.
 * The files are sparse: each holds its own bytes in its first and last 64 KiB, the rest a hole, so
 * their sizes (50 MB to 2 GB, about 2 TB in all) cost no disk. The search is the app's own:
 * `findDuplicates` through `keptFingerprintOf`, on the Node file-system face's `readRange`, Node's
 * Web Crypto as the browser's digest face, and the in-memory media store, in three rounds:
 *
 * 1. a first visit (nothing kept): files looked at and fingerprinted per second, the bytes read
 *    against the library's bytes (the goal: under 1 %);
 * 2. a second visit (every fingerprint kept): what it reads;
 * 3. the floor, in the same run: reading the two ends of every file raw with the same face, with no
 *    digest, which any search that reads every file's ends costs at least.
 *
 * Min / median / max over the runs; the ratios are what to compare, the machine being shared.
 *
 *   npm run bench:duplicates                   (-- --runs N --keep to leave the tree in place)
 */
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findDuplicates, type FileOfVideo } from '../app/library/duplicates';
import { FINGERPRINT_END_BYTES, fingerprintRanges } from '../app/library/fingerprint';
import { keptFingerprintOf } from '../app/library/keptFingerprint';
import { WebDigest } from '../app/platform/digest/index.web';
import { NodeFileSystem } from '../app/platform/fileSystem/node';
import type { FileSystem } from '../app/platform/fileSystem/types';
import { MemoryMediaStore } from '../app/platform/mediaStore/memory';
import { spread } from './benchTiming';

const VIDEOS = 2_000;
const GROUPS = 100;
const SAME_SIZE_PAIRS = 50;
const FOLDERS = 40;
/** The bytes of its own a file holds at each end; the rest is a hole. */
const OWN_BYTES = 64 * 1024;
const MB = 1_000_000;

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const keep = args.includes('--keep');

/** A small deterministic generator, so every run makes the same library. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

type Planned = { path: string; size: number; content: number };

/** The library: unique sizes, then the copies of 100 of them, then 50 pairs of one size and two contents. */
function plan(root: string): Planned[] {
  const random = generator(24);
  const sizes = new Set<number>();
  const freshSize = () => {
    for (;;) {
      const size = Math.floor(50 * MB + random() * 1_950 * MB);
      if (!sizes.has(size)) {
        sizes.add(size);
        return size;
      }
    }
  };
  const where = (index: number) =>
    path.join(root, `Folder ${index % FOLDERS}`, `VID_${String(index).padStart(5, '0')}.mp4`);
  const files: Planned[] = [];
  const singles = VIDEOS - 2 * GROUPS - 2 * SAME_SIZE_PAIRS;
  let content = 0;
  for (let i = 0; i < singles + GROUPS; i += 1)
    files.push({ path: where(files.length), size: freshSize(), content: content++ });
  // A copy of each of the last 100: the same size and the same bytes, in another folder.
  for (const original of files.slice(singles, singles + GROUPS)) {
    files.push({ path: where(files.length + 7), size: original.size, content: original.content });
  }
  for (let i = 0; i < SAME_SIZE_PAIRS; i += 1) {
    const size = freshSize();
    files.push({ path: where(files.length + 7), size, content: content++ });
    files.push({ path: where(files.length + 7), size, content: content++ });
  }
  return files;
}

function bytesOf(content: number, end: number): Buffer {
  const random = generator(content * 2 + end + 1);
  const bytes = Buffer.alloc(OWN_BYTES);
  for (let at = 0; at < bytes.length; at += 4) bytes.writeUInt32LE(Math.floor(random() * 2 ** 32), at);
  return bytes;
}

function write(files: readonly Planned[]): void {
  for (const file of files) {
    mkdirSync(path.dirname(file.path), { recursive: true });
    const descriptor = openSync(file.path, 'w');
    try {
      writeSync(descriptor, bytesOf(file.content, 0), 0, OWN_BYTES, 0);
      writeSync(descriptor, bytesOf(file.content, 1), 0, OWN_BYTES, file.size - OWN_BYTES);
    } finally {
      closeSync(descriptor);
    }
  }
}

/** The Node face, counting the bytes it gives. */
function countingFace(): { face: Pick<FileSystem, 'readRange'>; bytesRead: () => number } {
  const node = new NodeFileSystem();
  let read = 0;
  return {
    face: {
      readRange: async (p, offset, length) => {
        const got = await node.readRange(p, offset, length);
        if (got.ok) read += got.value.length;
        return got;
      },
    },
    bytesRead: () => read,
  };
}

type Round = { ms: number; bytesRead: number; fingerprinted: number; groups: number; pairs: boolean };

async function search(files: readonly FileOfVideo[], mediaStore: MemoryMediaStore): Promise<Round> {
  const { face, bytesRead } = countingFace();
  const digest = new WebDigest();
  let fingerprinted = 0;
  const start = performance.now();
  const found = await findDuplicates(
    files,
    async (file) => {
      const before = bytesRead();
      const made = await keptFingerprintOf(file, { fileSystem: face, digest, mediaStore });
      if (bytesRead() > before) fingerprinted += 1;
      return made;
    },
    () => undefined,
  );
  const ms = performance.now() - start;
  if (found.unread.length > 0) throw new Error(`Unread: ${found.unread[0]?.error}`);
  return {
    ms,
    bytesRead: bytesRead(),
    fingerprinted,
    groups: found.groups.length,
    pairs: found.groups.every((group) => group.files.length === 2),
  };
}

/** Reads both ends of every file, as the fingerprint would, with nothing else. */
async function floor(files: readonly FileOfVideo[]): Promise<{ ms: number; bytesRead: number }> {
  const { face, bytesRead } = countingFace();
  const start = performance.now();
  for (const file of files) {
    for (const { offset, length } of fingerprintRanges(file.size)) {
      const got = await face.readRange(`/${file.path}`, offset, length);
      if (!got.ok) throw new Error(got.error);
    }
  }
  return { ms: performance.now() - start, bytesRead: bytesRead() };
}

async function main(): Promise<void> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'vidshelf-duplicates-'));
  try {
    const planned = plan(root);
    const madeAt = performance.now();
    write(planned);
    const files: FileOfVideo[] = planned.map(({ path: p }) => {
      const status = statSync(p);
      return { path: p.slice(1), size: status.size, modifiedMs: Math.floor(status.mtimeMs) };
    });
    const libraryBytes = files.reduce((sum, file) => sum + file.size, 0);
    console.log(
      `${files.length} videos in ${FOLDERS} folders, ${(libraryBytes / 1e12).toFixed(2)} TB (sparse), ` +
        `${GROUPS} groups of copies and ${SAME_SIZE_PAIRS} pairs of one size; made in ${((performance.now() - madeAt) / 1000).toFixed(1)} s`,
    );
    console.log(
      `each fingerprint reads the first and the last ${FINGERPRINT_END_BYTES / 1024 / 1024} MiB; ${runs} runs\n`,
    );

    const first: Round[] = [];
    const second: Round[] = [];
    const floors: { ms: number; bytesRead: number }[] = [];
    await floor(files); // warms the page cache and the code for every round alike
    for (let run = 0; run < runs; run += 1) {
      const mediaStore = new MemoryMediaStore();
      first.push(await search(files, mediaStore));
      second.push(await search(files, mediaStore));
      floors.push(await floor(files));
    }
    for (const round of first) {
      if (round.groups !== GROUPS || !round.pairs) throw new Error(`Found ${round.groups} groups, not ${GROUPS} pairs`);
    }

    const ms = (value: number) => `${value.toFixed(0)} ms`;
    const perSecond = (value: number) => `${value.toFixed(0)}/s`;
    const share = (value: number) => `${(100 * value).toFixed(3)} %`;
    const times = (value: number) => `${value < 0.1 ? value.toFixed(4) : value.toFixed(2)}×`;
    const firstRound = first[0] as Round;
    /** One figure's line: its label in a column of its own, then min / median / max over the runs. */
    const row = (label: string, values: readonly number[], format: (value: number) => string, after = '') =>
      console.log(`  ${label.padEnd(29)} ${spread(values, format)}${after}`);
    console.log(`first visit (nothing kept)`);
    row(
      'time',
      first.map((r) => r.ms),
      ms,
    );
    row(
      'files looked at per second',
      first.map((r) => (files.length * 1000) / r.ms),
      perSecond,
    );
    row(
      'files fingerprinted per second',
      first.map((r) => (r.fingerprinted * 1000) / r.ms),
      perSecond,
      ` (${firstRound.fingerprinted} of ${files.length}: those sharing a size)`,
    );
    console.log(
      `  bytes read / library's bytes  ${share(firstRound.bytesRead / libraryBytes)} ` +
        `(${(firstRound.bytesRead / 2 ** 20).toFixed(0)} MiB of ${(libraryBytes / 2 ** 30).toFixed(0)} GiB; goal < 1 %)`,
    );
    console.log(`  groups found                  ${firstRound.groups} of two`);
    console.log(`second visit (all kept)`);
    row(
      'time',
      second.map((r) => r.ms),
      ms,
    );
    console.log(`  bytes read                    ${Math.max(...second.map((r) => r.bytesRead))}`);
    console.log(`floor: both ends of every file read raw`);
    row(
      'time',
      floors.map((r) => r.ms),
      ms,
    );
    console.log(`  bytes read / library's bytes  ${share((floors[0]?.bytesRead ?? 0) / libraryBytes)}`);
    console.log(`ratios, each run against its own floor`);
    row(
      'first visit ÷ floor',
      first.map((r, i) => r.ms / (floors[i]?.ms ?? NaN)),
      times,
    );
    row(
      'second visit ÷ floor',
      second.map((r, i) => r.ms / (floors[i]?.ms ?? NaN)),
      times,
    );
    console.log(`  first visit's bytes ÷ floor's ${times(firstRound.bytesRead / (floors[0]?.bytesRead ?? NaN))}`);
  } finally {
    if (keep) console.log(`\nthe tree stays at ${root}`);
    else rmSync(root, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
