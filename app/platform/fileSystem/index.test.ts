/*
 * Runs the Android file system object against an in-memory tree, so each test sees both the result
 * returned and what became of the entries. The module mock and the native listing module share one
 * Map from absolute path to node. A test seeds that Map, calls the object with paths that mostly
 * lack the leading slash, then compares the result and often the Map itself. Seeding must come
 * first, since it clears whatever an earlier test left.
 */
import { fileSystem } from './index';

// A stand-in for expo-file-system's native side over a tree held in memory. Like the device, it
// takes only well-formed file:/// URIs: a raw blank, "#" or "?" in a path is refused (java.net.URI
// rejects blanks, and "#" and "?" would end the path), and percent escapes are decoded.
type MockNode = { kind: 'file'; content: string } | { kind: 'directory' };
/**
 * Jest lifts the mock factory above this line and lets it use outside variables whose names start
 * with "mock" in any case. The value is read only when info() runs, by which time it is set.
 */
const MOCK_MODIFIED_MS = 1_767_000_000_000;

jest.mock('expo-file-system', () => {
  const tree = new Map<string, MockNode>();

  function pathOf(uri: string): string {
    const match = /^file:\/\/(\/[A-Za-z0-9\-._~!$&'()*+,;=:@%/]*)$/.exec(uri);
    if (!match?.[1]) throw new Error(`Illegal URI: ${uri}`);
    // Runs of slashes are collapsed first, so removing one trailing slash is enough on the next
    // line, and the root keeps its only one.
    const path = decodeURIComponent(match[1]).replace(/\/+/g, '/');
    return path.length > 1 ? path.replace(/\/$/, '') : path;
  }
  // For "/m/clip.mp4" the last slash is at 2, giving "/m"; for "/m" it is at 0, and the minimum of
  // 1 keeps "/" instead of an empty string.
  const parentOf = (path: string) => path.slice(0, Math.max(1, path.lastIndexOf('/')));

  class File {
    readonly path: string;
    constructor(uri: string) {
      this.path = pathOf(uri);
    }
    get exists() {
      return tree.get(this.path)?.kind === 'file';
    }
    info() {
      const node = tree.get(this.path);
      // Throwing here means status() must ask Paths.info for the kind before it measures a file.
      if (node?.kind === 'directory') throw new Error('InvalidTypeFileException');
      if (!node) return { exists: false };
      return { exists: true, size: new TextEncoder().encode(node.content).length, modificationTime: MOCK_MODIFIED_MS };
    }
    // As the library does: a directory goes with everything in it.
    delete() {
      if (!tree.has(this.path)) throw new Error(`uri '${this.path}' does not exist`);
      for (const path of [...tree.keys()]) {
        // The added slash limits the match to real descendants: deleting "/m/Trip" takes
        // "/m/Trip/a.mp4" but not "/m/Trip2".
        if (path === this.path || path.startsWith(`${this.path}/`)) tree.delete(path);
      }
    }
    /**
     * Every check comes before the first change, so a refused move leaves the tree as it was.
     */
    private moveTo(target: string) {
      const node = tree.get(this.path);
      if (node?.kind !== 'file') throw new Error(`no file at ${this.path}`);
      if (tree.get(parentOf(target))?.kind !== 'directory') throw new Error('Destination does not exist');
      // A move onto the same file succeeds without doing anything, as java.nio's does.
      if (target === this.path) return;
      if (tree.has(target)) throw new Error('Destination already exists');
      tree.delete(this.path);
      // The node moves with its content unchanged, so a moved file still holds the path it was
      // seeded under.
      tree.set(target, node);
    }
    rename(newName: string) {
      if (newName.includes('/')) throw new Error('child name must be a single path segment');
      // In the root the parent is "/", which would make "//name"; the replacement takes the extra
      // slash off.
      this.moveTo(`${parentOf(this.path)}/${newName}`.replace(/^\/\//, '/'));
    }
    /**
     * Being async, it reports errors as rejections, which rename() catches only because it awaits
     * the call inside its try.
     */
    async move(destination: File, options?: { overwrite?: boolean }) {
      if (options?.overwrite) throw new Error('this fake never replaces');
      this.moveTo(destination.path);
    }
  }

  const Paths = {
    info(uri: string) {
      const node = tree.get(pathOf(uri));
      return node ? { exists: true, isDirectory: node.kind === 'directory' } : { exists: false, isDirectory: null };
    },
  };

  return { File, Paths, mockTree: tree };
});

/**
 * The same Map the mocked classes close over, so it has to be changed in place, never replaced.
 */
const tree: Map<string, MockNode> = jest.requireMock('expo-file-system').mockTree;

// Our storage-volumes module's listing, over the same tree, taking a plain path as java.io.File
// does (doubled and trailing slashes dropped) and refusing what is not a directory.
const expoGlobal = globalThis as { expo?: { modules?: Record<string, unknown> } };
expoGlobal.expo ??= {};
expoGlobal.expo.modules = {
  ...expoGlobal.expo.modules,
  StorageVolumes: {
    listNames: async (raw: string, withKinds: boolean) => {
      // The pattern needs a character before the final slash, so "/" itself stays whole.
      const path = raw.replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
      const node = tree.get(path);
      if (!node) throw new Error(`ENOENT: no such directory, list '${path}'`);
      if (node.kind !== 'directory') throw new Error(`ENOTDIR: not a directory, list '${path}'`);
      const prefix = path === '/' ? '/' : `${path}/`;
      // Keeps direct children only: under "/m/", "/m/Trip/a.mp4" leaves "Trip/a.mp4", which still
      // has a slash and is dropped. The root is excluded because it would list itself under an
      // empty name. Names come in the order they were seeded.
      return [...tree.keys()]
        .filter((entry) => entry !== '/' && entry.startsWith(prefix) && !entry.slice(prefix.length).includes('/'))
        .map((entry) => {
          const name = entry.slice(prefix.length);
          if (!withKinds) return name;
          // With kinds asked for, one letter goes before the name: a directory "A" becomes "dA", a
          // file "b.mp4" becomes "fb.mp4".
          return `${tree.get(entry)?.kind === 'directory' ? 'd' : 'f'}${name}`;
        });
    },
  },
};

/** Directories end with "/"; a file's content is its own path, so a replaced file shows. */
function seed(...paths: string[]) {
  tree.clear();
  tree.set('/', { kind: 'directory' });
  for (const path of paths) {
    // Parents are not created on the way, so a test must list each directory it needs; a move into
    // an unlisted one fails.
    if (path.endsWith('/')) tree.set(path.slice(0, -1), { kind: 'directory' });
    else tree.set(path, { kind: 'file', content: path });
  }
}

const contentAt = (path: string) => {
  const node = tree.get(path);
  return node?.kind === 'file' ? node.content : node?.kind;
};

describe('paths', () => {
  const odd = '/storage/emulated/0/Movies/Trip #2 (100%)?/ça va.mp4';
  beforeEach(() =>
    seed(
      '/storage/',
      '/storage/emulated/',
      '/storage/emulated/0/',
      '/storage/emulated/0/Movies/',
      '/storage/emulated/0/Movies/Trip #2 (100%)?/',
      odd,
    ),
  );

  test.each([
    ['a path without a leading "/"', 'storage/emulated/0/Movies'],
    ['an absolute path', '/storage/emulated/0/Movies'],
    ['a path with doubled slashes', 'storage//emulated/0//Movies'],
  ])('%s is read from the file-system root', async (_, path) => {
    expect(await fileSystem.status(path)).toEqual({ isDirectory: true });
    expect(await fileSystem.list(path)).toEqual({ ok: true, value: ['Trip #2 (100%)?'] });
  });

  test('names with blanks, "#", "?", "%" and non-ASCII letters reach the right file', async () => {
    const relative = odd.slice(1);
    // The size counts UTF-8 bytes, not characters, and the "ç" takes more than one byte.
    expect(await fileSystem.status(relative)).toEqual({
      isDirectory: false,
      size: new TextEncoder().encode(odd).length,
      modifiedMs: MOCK_MODIFIED_MS,
    });
    expect(await fileSystem.fileExists(relative)).toEqual({ ok: true, value: true });
    expect(await fileSystem.list('storage/emulated/0/Movies/Trip #2 (100%)?')).toEqual({
      ok: true,
      value: ['ça va.mp4'],
    });
  });

  test('a missing path has no status and is no file', async () => {
    expect(await fileSystem.status('storage/nothing')).toBeNull();
    expect(await fileSystem.fileExists('storage/nothing')).toEqual({ ok: true, value: false });
    // A directory exists yet is no file, so the answer is a successful false, not a failure.
    expect(await fileSystem.fileExists('storage/emulated')).toEqual({ ok: true, value: false });
  });
});

test('a listing keeps the order it is given in, hidden names included', async () => {
  seed('/d/', '/d/b.mp4', '/d/.hidden.mp4', '/d/A/', '/d/a.mkv');
  expect(await fileSystem.list('d')).toEqual({ ok: true, value: ['b.mp4', '.hidden.mp4', 'A', 'a.mkv'] });
});

test('a listing that fails is a failure, not an empty list', async () => {
  seed('/d/', '/d/clip.mp4');
  expect(await fileSystem.list('d/clip.mp4')).toEqual({ ok: false, error: expect.stringContaining('not a directory') });
  expect(await fileSystem.list('missing')).toMatchObject({ ok: false });
});

describe('deleteFile', () => {
  test('deletes a file', async () => {
    seed('/m/', '/m/clip.mp4');
    expect(await fileSystem.deleteFile('m/clip.mp4')).toEqual({ ok: true, value: undefined });
    expect(tree.has('/m/clip.mp4')).toBe(false);
  });

  test('refuses a directory and leaves what is in it', async () => {
    seed('/m/', '/m/Trip/', '/m/Trip/a.mp4');
    // The mocked delete would take the folder's contents too, so the surviving file shows that the
    // refusal came before it.
    expect(await fileSystem.deleteFile('m/Trip')).toMatchObject({ ok: false });
    expect(contentAt('/m/Trip/a.mp4')).toBe('/m/Trip/a.mp4');
  });

  test('reports a missing file as a failure', async () => {
    seed('/m/');
    // A missing path has a null isDirectory, so it passes the directory test and fails in the
    // delete itself.
    expect(await fileSystem.deleteFile('m/gone.mp4')).toMatchObject({ ok: false });
  });
});

describe('rename', () => {
  test.each([
    ['within a directory', 'm/clip.mp4', 'm/holiday.mp4', '/m/holiday.mp4'],
    ['to a name with "#" and a blank', 'm/clip.mp4', 'm/day #1.mp4', '/m/day #1.mp4'],
    ['into another directory', 'm/clip.mp4', 'n/clip.mp4', '/n/clip.mp4'],
  ])('moves the file %s', async (_, from, to, landed) => {
    seed('/m/', '/n/', '/m/clip.mp4');
    expect(await fileSystem.rename(from, to)).toEqual({ ok: true, value: undefined });
    // The content is still the old path, which proves the file was moved and not made anew.
    expect(contentAt(landed)).toBe('/m/clip.mp4');
    expect(tree.has('/m/clip.mp4')).toBe(false);
  });

  test.each([
    ['a file in the same directory', '/m/holiday.mp4'],
    ['a file in another directory', '/n/holiday.mp4'],
    ['a directory', '/m/holiday.mp4/'],
    ['the file itself', '/m/clip.mp4'],
  ])('refuses when %s is at the target, leaving both untouched', async (_, existing) => {
    // In the last case the same path is seeded twice and gives one entry. The mocked move onto
    // itself would succeed silently, so the refusal can only come from rename()'s own test of the
    // target.
    seed('/m/', '/n/', '/m/clip.mp4', existing);
    const target = existing.replace(/\/$/, '');
    const result = await fileSystem.rename('m/clip.mp4', target.slice(1));
    expect(result).toEqual({ ok: false, error: expect.stringContaining('exists') });
    expect(contentAt('/m/clip.mp4')).toBe('/m/clip.mp4');
    expect(contentAt(target)).toBe(existing.endsWith('/') ? 'directory' : existing);
  });

  test('reports a missing source as a failure', async () => {
    seed('/m/');
    // The target is free here, so the failure comes from the mocked rename finding no source.
    expect(await fileSystem.rename('m/gone.mp4', 'm/new.mp4')).toMatchObject({ ok: false });
  });
});
