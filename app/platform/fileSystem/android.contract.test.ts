import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { realpathSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileSystemContractCases, runContractCase, type ContractEntry, type MakeFileSystem } from './contract';
import { fileSystem } from './index';

// The Android face over this machine's disk. expo-file-system's native side is stood in for by
// Node's fs, doing what the library's Kotlin does: URIs parsed as java.net.URI would (no raw
// blanks, "#" or "?"), read permission asked before any look, a directory deleted with all it
// holds, a rename that refuses an existing target, and a move that needs write access to a target
// that doesn't exist yet (which outside the app's own directories it never has).
jest.mock('expo-file-system', () => {
  const fs: typeof import('node:fs') = jest.requireActual('node:fs');
  const nodePath: typeof import('node:path') = jest.requireActual('node:path');

  function pathOf(uri: string): string {
    const match = /^file:\/\/(\/[A-Za-z0-9\-._~!$&'()*+,;=:@%/]*)$/.exec(uri);
    if (!match?.[1]) throw new Error(`Illegal character in path: ${uri}`);
    return nodePath.normalize(decodeURIComponent(match[1]));
  }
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
      const existing = lstat(target);
      if (existing) {
        const source = lstat(this.path);
        if (source && source.ino === existing.ino && source.dev === existing.dev) return;
        throw new Error(`FileAlreadyExistsException: ${target}`);
      }
      fs.renameSync(this.path, target);
    }
    async move(destination: File, options?: { overwrite?: boolean }) {
      this.validateType();
      destination.validateType();
      need(this.path, fs.constants.W_OK, 'WRITE');
      need(destination.path, fs.constants.W_OK, 'WRITE');
      if (!options?.overwrite && fs.existsSync(destination.path)) throw new Error('DestinationAlreadyExistsException');
      fs.renameSync(this.path, destination.path);
    }
  }

  class Directory {
    readonly path: string;
    constructor(uri: string) {
      this.path = pathOf(uri);
    }
    list() {
      if (fs.existsSync(this.path) && !stat(this.path)?.isDirectory()) throw new Error('InvalidTypeFolderException');
      need(this.path, fs.constants.R_OK, 'READ');
      return fs.readdirSync(this.path).map((name) => ({ name }));
    }
  }

  const Paths = {
    info(uri: string) {
      const file = pathOf(uri);
      const found = allows(file, fs.constants.R_OK) ? stat(file) : null;
      return found ? { exists: true, isDirectory: found.isDirectory() } : { exists: false, isDirectory: null };
    },
  };

  return { File, Directory, Paths };
});

// The native side of our storage-volumes module, looked up by name as on the device; like the
// Kotlin, it answers only for a path that exists.
const expoGlobal = globalThis as { expo?: { modules?: Record<string, unknown> } };
expoGlobal.expo ??= {};
expoGlobal.expo.modules = {
  ...expoGlobal.expo.modules,
  StorageVolumes: {
    getCanonicalPath: async (file: string) => (existsSync(file) ? realpathSync(file) : null),
  },
};

const androidFace: MakeFileSystem = async (entries: readonly ContractEntry[]) => {
  const dir = await mkdtemp(path.join(tmpdir(), 'android-fs-contract-'));
  for (const entry of entries) {
    const full = path.join(dir, typeof entry === 'string' ? entry : entry.path);
    await mkdir(typeof entry === 'string' && entry.endsWith('/') ? full : path.dirname(full), { recursive: true });
    if (typeof entry === 'string') {
      if (!entry.endsWith('/')) await writeFile(full, '');
    } else if ('bytes' in entry) await writeFile(full, Buffer.alloc(entry.bytes));
    else await symlink(path.join(dir, entry.linkTo), full);
  }
  // Without its leading "/", as the scanner's paths come.
  return { fs: fileSystem, base: dir.slice(1), dispose: () => rm(dir, { recursive: true, force: true }) };
};

test.each(fileSystemContractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
  expect(await runContractCase(androidFace, contractCase)).toEqual([]);
});
