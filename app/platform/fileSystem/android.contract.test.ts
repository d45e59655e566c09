/*
 * Runs the shared file system contract, and further tests of listing and stat, on the Android file
 * system with real files in a temporary directory. Two native sides are replaced: the mock of
 * `expo-file-system` serves the calls on single files, and the `StorageVolumes` object serves
 * canonical paths, batched stats and listings. `androidFace` builds a directory from entries and
 * gives its path without the leading slash; whoever calls it must dispose of it. `unlistable` is
 * shared between tests, so a test that adds a folder takes it out again.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { accessSync, constants, existsSync, lstatSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileSystemContractCases, runContractCase, type ContractEntry, type MakeFileSystem } from './contract';
import { MemoryLog } from '../log/memory';
import { MemoryPermissions } from '../permissions/memory';
import { MemoryStorageVolumes } from '../storageVolumes/memory';
import { Harvona, SKIPPED_DIRECTORY_PREFIX } from '../../../scanner/Harvona';
import { fileSystem, STAT_BATCH } from './index';

// The Android face over this machine's disk. expo-file-system's native side is stood in for by
// Node's fs, doing what the library's Kotlin does: URIs parsed as java.net.URI would (no raw
// blanks, "#" or "?"), read permission asked before any look, a directory deleted with all it
// holds, a rename that refuses an existing target, and a move that needs write access to a target
// that doesn't exist yet (which outside the app's own directories it never has).
jest.mock('expo-file-system', () => {
  // Jest hoists this mock above the imports, so the factory can't use them and loads its own `fs`
  // and `path`.
  const fs: typeof import('node:fs') = jest.requireActual('node:fs');
  const nodePath: typeof import('node:path') = jest.requireActual('node:path');

  function pathOf(uri: string): string {
    const match = /^file:\/\/(\/[A-Za-z0-9\-._~!$&'()*+,;=:@%/]*)$/.exec(uri);
    if (!match?.[1]) throw new Error(`Illegal character in path: ${uri}`);
    return nodePath.normalize(decodeURIComponent(match[1]));
  }
  // False for a missing file as well as for a forbidden one; `need` therefore reports a missing
  // file as a missing permission.
  const allows = (file: string, mode: number) => {
    try {
      fs.accessSync(file, mode);
      return true;
    } catch {
      return false;
    }
  };
  const stat = (file: string) => {
    try {
      return fs.statSync(file);
    } catch {
      return null;
    }
  };
  // Looks at the link itself, where `stat` follows it: a dangling link is null to `stat` but still
  // an entry here.
  const lstat = (file: string) => {
    try {
      return fs.lstatSync(file);
    } catch {
      return null;
    }
  };
  const need = (file: string, mode: number, name: string) => {
    if (!allows(file, mode)) throw new Error(`Missing '${name}' permission for accessing the file`);
  };

  class File {
    readonly path: string;
    constructor(uri: string) {
      this.path = pathOf(uri);
    }
    get exists() {
      return allows(this.path, fs.constants.R_OK) && stat(this.path)?.isFile() === true;
    }
    // java.io.File's length() and lastModified(), which follow links; whole milliseconds.
    info() {
      this.validateType();
      const found = stat(this.path);
      if (!found) return { exists: false, uri: `file://${this.path}` };
      return {
        exists: true,
        uri: `file://${this.path}`,
        size: found.size,
        modificationTime: Math.floor(found.mtimeMs),
      };
    }
    /**
     * Refuses what can't be read, which includes a path where nothing is, and then a directory.
     */
    validateType() {
      need(this.path, fs.constants.R_OK, 'READ');
      if (stat(this.path)?.isDirectory()) throw new Error('A folder with the same name already exists');
    }
    delete() {
      need(this.path, fs.constants.W_OK, 'WRITE');
      if (!fs.existsSync(this.path)) throw new Error(`uri '${this.path}' does not exist`);
      fs.rmSync(this.path, { recursive: true });
    }
    rename(newName: string) {
      this.validateType();
      need(this.path, fs.constants.W_OK, 'WRITE');
      if (!newName || newName === '.' || newName === '..' || /[/\\]/.test(newName)) {
        throw new Error('child name must be a single path segment');
      }
      const target = nodePath.join(nodePath.dirname(this.path), newName);
      // With `lstat`, a dangling link in the target's place counts as taken too.
      const existing = lstat(target);
      if (existing) {
        const source = lstat(this.path);
        // Same inode on the same device means the target is the source itself, as with a change of
        // case on a disk that ignores case. The call then succeeds and leaves the old name in
        // place.
        if (source && source.ino === existing.ino && source.dev === existing.dev) return;
        throw new Error(`FileAlreadyExistsException: ${target}`);
      }
      fs.renameSync(this.path, target);
    }
    // The library's size: java.io.File's length(), null where nothing is.
    get size() {
      const found = stat(this.path);
      return found ? found.size : null;
    }
    // FileSystemFileHandle over a FileChannel: "r" needs READ only, others WRITE too; reads stop at the end.
    open(mode = 'rw') {
      need(this.path, fs.constants.R_OK, 'READ');
      if (mode !== 'r') need(this.path, fs.constants.W_OK, 'WRITE');
      const descriptor = fs.openSync(this.path, mode === 'r' ? 'r' : 'r+');
      // The position is kept here and passed to each read, so setting `offset` is all a seek
      // takes.
      let position = 0;
      return {
        get offset() {
          return position;
        },
        set offset(value: number) {
          position = value;
        },
        readBytes(length: number) {
          // Cuts the read at the end of the file: at offset 8 of a 10-byte file, asking for 4
          // bytes gives 2. An offset past the end makes this 0, and the result is an empty array.
          const available = Math.max(0, fs.fstatSync(descriptor).size - position);
          const buffer = Buffer.alloc(Math.min(length, available));
          const read = buffer.length === 0 ? 0 : fs.readSync(descriptor, buffer, 0, buffer.length, position);
          position += read;
          // Copies the bytes into a plain `Uint8Array`, so the caller doesn't get a Node `Buffer`.
          return new Uint8Array(buffer.subarray(0, read));
        },
        close() {
          fs.closeSync(descriptor);
        },
      };
    }
    async move(destination: File, options?: { overwrite?: boolean }) {
      this.validateType();
      // Fails when nothing is at the destination, since the read test fails there. A move that
      // gets past this line has an existing file as its target and so needs `overwrite`.
      destination.validateType();
      need(this.path, fs.constants.W_OK, 'WRITE');
      need(destination.path, fs.constants.W_OK, 'WRITE');
      if (!options?.overwrite && fs.existsSync(destination.path)) throw new Error('DestinationAlreadyExistsException');
      fs.renameSync(this.path, destination.path);
    }
  }

  const Paths = {
    info(uri: string) {
      const file = pathOf(uri);
      // A path that can't be read is answered as not existing, with `isDirectory` null and not
      // false.
      const found = allows(file, fs.constants.R_OK) ? stat(file) : null;
      return found ? { exists: true, isDirectory: found.isDirectory() } : { exists: false, isDirectory: null };
    },
  };

  return { File, FileMode: { ReadOnly: 'r', ReadWrite: 'rw' }, Paths };
});

/**
 * Directories whose listing fails although they pass the read test, as File.list() answers null
 * for an I/O error or a listing the system refuses behind the file permissions' back.
 */
const unlistable = new Set<string>();

/**
 * Prints as `Error: …`, which is the beginning the expected failure texts below have.
 */
class ListDirectoryError extends Error {
  override name = 'Error';
}

// The native side of our storage-volumes module, looked up by name as on the device, doing what
// the Kotlin does: the canonical path only for a path that exists; a listing that tells
// each failure apart and never passes one off as an empty folder.
const expoGlobal = globalThis as { expo?: { modules?: Record<string, unknown> } };
expoGlobal.expo ??= {};
// Set after the imports have run, so the module has to be looked up later than the load of
// `./index`.
expoGlobal.expo.modules = {
  ...expoGlobal.expo.modules,
  StorageVolumes: {
    getCanonicalPath: async (file: string) => (existsSync(file) ? realpathSync(file) : null),
    // Os.stat follows links; the time is File.lastModified(), whole milliseconds.
    stat: jest.fn(async (paths: string[]) =>
      paths.map((file) => {
        const found = statOrNull(file);
        // Null keeps the missing path's place, so that answers and paths still match by index.
        if (!found) return null;
        const kind = found.isDirectory() ? 'directory' : found.isFile() ? 'file' : 'other';
        return { kind, size: found.size, modifiedMs: Math.floor(found.mtimeMs) };
      }),
    ),
    listNames: async (directory: string, withKinds: boolean) => {
      const found = statOrNull(directory);
      if (!found) throw new ListDirectoryError(`ENOENT: no such directory, list '${directory}'`);
      if (!found.isDirectory()) throw new ListDirectoryError(`ENOTDIR: not a directory, list '${directory}'`);
      if (!readable(directory)) throw new ListDirectoryError(`EACCES: permission denied, list '${directory}'`);
      // Comes after the read test, so a folder in `unlistable` stands for one that looks readable
      // and fails all the same.
      if (unlistable.has(directory)) throw new ListDirectoryError(`EIO: could not list '${directory}'`);
      const names = readdirSync(directory);
      const kindOf = (name: string) => {
        const found = lstatOrNull(path.join(directory, name));
        // The link test comes first, on an `lstat`, so a link to a folder is `l` and not `d`. The
        // letter is put straight before the name: `to-sub` goes out as `lto-sub` and `a.mp4` as
        // `fa.mp4`. An entry that can't be looked at gets `u`.
        return !found ? 'u' : found.isSymbolicLink() ? 'l' : found.isDirectory() ? 'd' : 'f';
      };
      return withKinds ? names.map((name) => `${kindOf(name)}${name}`) : names;
    },
  },
};

/**
 * Follows links, so a dangling link gives null just as a missing file does.
 */
function statOrNull(file: string) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

function lstatOrNull(file: string) {
  try {
    return lstatSync(file);
  } catch {
    return null;
  }
}

function readable(file: string) {
  try {
    accessSync(file, constants.R_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Builds the entries in a fresh directory: a string ending in "/" is a folder, another string an
 * empty file, `bytes` a file of that size and `linkTo` a link.
 */
const androidFace: MakeFileSystem = async (entries: readonly ContractEntry[]) => {
  const dir = await mkdtemp(path.join(tmpdir(), 'android-fs-contract-'));
  for (const entry of entries) {
    const full = path.join(dir, typeof entry === 'string' ? entry : entry.path);
    // Makes the parents as well, so entries can come in any order and needn't list their folders.
    await mkdir(typeof entry === 'string' && entry.endsWith('/') ? full : path.dirname(full), { recursive: true });
    if (typeof entry === 'string') {
      if (!entry.endsWith('/')) await writeFile(full, '');
    } else if ('bytes' in entry) await writeFile(full, Buffer.alloc(entry.bytes));
    else await symlink(path.join(dir, entry.linkTo), full);
  }
  // Without its leading "/", as the scanner's paths come.
  return { fs: fileSystem, base: dir.slice(1), dispose: () => rm(dir, { recursive: true, force: true }) };
};

// A case passes when it gives back an empty list.
test.each(fileSystemContractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
  expect(await runContractCase(androidFace, contractCase)).toEqual([]);
});

describe('listing through our module', () => {
  test('a folder that passes the read test but cannot be listed is an error, and the scan names it and goes on', async () => {
    const { base, dispose } = await androidFace([
      'Movies/a.mp4',
      'Stuck/',
      'Stuck/hidden.mp4',
      'Android/data/app/files/',
    ]);
    const stuck = `/${base}/Stuck`;
    // Has to be the exact string the module is asked for, with its leading slash, or the listing
    // succeeds.
    unlistable.add(stuck);
    try {
      const listed = await fileSystem.list(stuck);
      expect(listed).toEqual({ ok: false, error: `Error: EIO: could not list '${stuck}'` });

      const log = new MemoryLog();
      const harvona = new Harvona({
        fileSystem,
        log,
        permissions: new MemoryPermissions({ storageGranted: true }),
        storageVolumes: new MemoryStorageVolumes([`/${base}/Android/data/app/files`]),
        sleep: async () => {},
      });
      expect(await harvona.getAllVideos()).toEqual([`${base}/Movies/a.mp4`]);
      expect(log.lines).toContain(`${SKIPPED_DIRECTORY_PREFIX}${base}/Stuck (Error: EIO: could not list '${stuck}')`);
    } finally {
      // The set outlives the test, so the folder is taken out even when an expectation throws.
      unlistable.delete(stuck);
      await dispose?.();
    }
  });

  test('entries with their kinds, links as links wherever they lead', async () => {
    const { base, dispose } = await androidFace([
      'd/a.mp4',
      'd/sub/',
      { path: 'd/to-sub', linkTo: 'd/sub' },
      { path: 'd/dangling', linkTo: 'missing' },
    ]);
    try {
      const entries = await fileSystem.listEntries(`${base}/d`);
      // Sorted because the order of a directory listing isn't promised. A failed listing makes the
      // left side `false`, which fails the comparison.
      expect(entries.ok && [...entries.value].sort((x, y) => x.name.localeCompare(y.name))).toEqual([
        { name: 'a.mp4', kind: 'file' },
        { name: 'dangling', kind: 'link' },
        { name: 'sub', kind: 'directory' },
        { name: 'to-sub', kind: 'link' },
      ]);
      expect(await fileSystem.listEntries(`${base}/d/a.mp4`)).toEqual({
        ok: false,
        error: `Error: ENOTDIR: not a directory, list '/${base}/d/a.mp4'`,
      });
    } finally {
      await dispose?.();
    }
  });
});

describe('stat through our module', () => {
  const nativeStat = (expoGlobal.expo?.modules?.StorageVolumes as { stat: jest.Mock }).stat;

  test('asks in batches and keeps the order across them, each path from the root', async () => {
    const { base, dispose } = await androidFace(['d/a.mp4', { path: 'd/b.mp4', bytes: 5 }]);
    try {
      // Forgets the calls made by the contract cases but keeps the implementation, which
      // `mockReset` would drop.
      nativeStat.mockClear();
      // More paths than two batches hold, the two files at the far ends.
      const paths = [
        `${base}/d/a.mp4`,
        ...Array.from({ length: 2 * STAT_BATCH }, (_, i) => `${base}/m${i}`),
        `${base}/d/b.mp4`,
      ];
      const answered = await fileSystem.stat(paths);
      // Two full batches of missing names plus the two real files make 2 × `STAT_BATCH` + 2 paths,
      // so a third call carries the last 2.
      expect(nativeStat.mock.calls.map(([batch]) => batch.length)).toEqual([STAT_BATCH, STAT_BATCH, 2]);
      expect(nativeStat.mock.calls[0][0][0]).toBe(`/${base}/d/a.mp4`);
      const value = answered.ok ? answered.value : [];
      expect(value).toHaveLength(paths.length);
      expect(value[0]).toMatchObject({ kind: 'file', size: 0 });
      expect(value.at(-1)).toMatchObject({ kind: 'file', size: 5 });
      expect(value.slice(1, -1).every((found) => found === null)).toBe(true);
    } finally {
      await dispose?.();
    }
  });

  test('a module that fails is the call’s failure, not a list of missing files', async () => {
    // Rejects one call; later ones go to the implementation above again.
    nativeStat.mockRejectedValueOnce(new Error('The react context has been lost'));
    expect(await fileSystem.stat(['/x.mp4'])).toEqual({ ok: false, error: 'Error: The react context has been lost' });
  });
});
