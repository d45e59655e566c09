/*
 * Runs the shared contract cases under Jest against three faces: the memory one telling case
 * apart, the memory one ignoring case, and Node's on the real disk. Each maker turns a case's
 * entries into a face and the base its paths start from. `runContractCase` then runs one case on a
 * tree of its own, so each case is a separate test, link cases included.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileSystemContractCases, runContractCase, type ContractEntry, type MakeFileSystem } from './contract';
import { MemoryFileSystem } from './memory';
import { NodeFileSystem } from './node';

const memoryFaceOf =
  (ignoresCase: boolean): MakeFileSystem =>
  async (entries) => {
    // Without a leading "/", so the cases also try paths that lack one.
    const base = 'storage/emulated/0';
    const fixture = entries.map((entry) => {
      if (typeof entry === 'string') return `${base}/${entry}`;
      if ('bytes' in entry) return { path: `${base}/${entry.path}`, size: entry.bytes };
      return { path: `${base}/${entry.path}`, linkTo: `${base}/${entry.linkTo}` };
    });
    return { fs: new MemoryFileSystem(fixture, { ignoresCase }), base };
  };

/** Lays the entries out in a fresh temporary directory; `base` is given without its leading "/". */
export async function makeNodeTree(
  entries: readonly ContractEntry[],
): Promise<{ dir: string; dispose: () => Promise<void> }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'fs-contract-'));
  for (const entry of entries) {
    const relative = typeof entry === 'string' ? entry : entry.path;
    const full = path.join(dir, relative);
    if (typeof entry !== 'string') {
      // Parents need not be listed as entries ("d/clip.mp4" may stand alone), so they are made
      // first; `recursive` accepts one that exists.
      await mkdir(path.dirname(full), { recursive: true });
      // The bytes are all zero, which the `readRange` case counts on. A link's target need not
      // exist yet, or ever.
      if ('bytes' in entry) await writeFile(full, Buffer.alloc(entry.bytes));
      else await symlink(path.join(dir, entry.linkTo), full);
    } else if (entry.endsWith('/')) {
      await mkdir(full, { recursive: true });
    } else {
      await mkdir(path.dirname(full), { recursive: true });
      await writeFile(full, '');
    }
  }
  return { dir, dispose: () => rm(dir, { recursive: true, force: true }) };
}

const nodeFace: MakeFileSystem = async (entries) => {
  const { dir, dispose } = await makeNodeTree(entries);
  // Relative on purpose: the face must resolve it against "/", not against the working directory.
  return { fs: new NodeFileSystem(), base: dir.replace(/^\//, ''), dispose };
};

describe.each([
  ['MemoryFileSystem', memoryFaceOf(false)],
  ['MemoryFileSystem ignoring case', memoryFaceOf(true)],
  ['NodeFileSystem', nodeFace],
])('%s', (_name, make) => {
  test.each(fileSystemContractCases.map((c) => [c.name, c] as const))('%s', async (_caseName, contractCase) => {
    // Comparing with an empty list makes Jest print the messages of whatever failed.
    expect(await runContractCase(make, contractCase)).toEqual([]);
  });
});
