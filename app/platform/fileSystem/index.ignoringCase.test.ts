import { caseSafeRename } from './caseSafeRename';
import { fileSystem } from './index';

// expo-file-system's native side on a volume that ignores case (shared storage, FAT cards): an
// entry is found by any case of its name and keeps the case it was made with. Its rename is the
// Kotlin one, Files.move without replacing, which does nothing when the target is the source
// itself and refuses any other existing target; the File takes the new name either way.
jest.mock('expo-file-system', () => {
  /** Each path as it was made, under its folded form. */
  const tree = new Map<string, { path: string; kind: 'file' | 'directory' }>();
  const fold = (path: string) => path.toLowerCase();

  function pathOf(uri: string): string {
    const match = /^file:\/\/(\/[A-Za-z0-9\-._~!$&'()*+,;=:@%/]*)$/.exec(uri);
    if (!match?.[1]) throw new Error(`Illegal URI: ${uri}`);
    return decodeURIComponent(match[1]).replace(/\/+$/, '');
  }
  const parentOf = (path: string) => path.slice(0, Math.max(1, path.lastIndexOf('/')));

  class File {
    path: string;
    constructor(uri: string) {
      this.path = pathOf(uri);
    }
    get exists() {
      return tree.get(fold(this.path))?.kind === 'file';
    }
    info() {
      return this.exists ? { exists: true, size: 0, modificationTime: 0 } : { exists: false };
    }
    rename(newName: string) {
      const source = tree.get(fold(this.path));
      if (source?.kind !== 'file') throw new Error(`no file at ${this.path}`);
      const target = `${parentOf(this.path)}/${newName}`;
      const there = tree.get(fold(target));
      if (there !== source) {
        if (there) throw new Error(`FileAlreadyExistsException: ${target}`);
        tree.delete(fold(this.path));
        tree.set(fold(target), { path: target, kind: 'file' });
      }
      this.path = target;
    }
    async move() {
      throw new Error('this stand-in moves only within a folder');
    }
  }

  const Paths = {
    info(uri: string) {
      const node = tree.get(fold(pathOf(uri)));
      return node ? { exists: true, isDirectory: node.kind === 'directory' } : { exists: false, isDirectory: null };
    },
  };

  return { File, Paths, mockTree: tree };
});

const tree: Map<string, { path: string; kind: 'file' | 'directory' }> = jest.requireMock('expo-file-system').mockTree;
const EXPO_FILE = jest.requireMock('expo-file-system').File as { prototype: { rename(name: string): void } };

/** The paths as the volume holds them, in their own case. */
const paths = () => [...tree.values()].map((node) => node.path).sort();

beforeEach(() => {
  tree.clear();
  for (const [path, kind] of [
    ['/m', 'directory'],
    ['/m/clip.mp4', 'file'],
  ] as const) {
    tree.set(path.toLowerCase(), { path, kind });
  }
});

describe('the Android face on a volume that ignores case', () => {
  test('refuses a change of case by itself, as the file is at the target, and leaves the name', async () => {
    expect(await fileSystem.rename('m/clip.mp4', 'm/Clip.mp4')).toEqual({
      ok: false,
      error: expect.stringContaining('EEXIST'),
    });
    expect(paths()).toEqual(['/m', '/m/clip.mp4']);
  });

  test('makes the change of case through the move aside, by two renames within the folder', async () => {
    const rename = jest.spyOn(EXPO_FILE.prototype, 'rename');
    expect(await caseSafeRename(fileSystem, 'm/clip.mp4', 'm/Clip.mp4')).toEqual({ kind: 'renamed' });
    expect(paths()).toEqual(['/m', '/m/Clip.mp4']);
    expect(rename.mock.calls).toEqual([[expect.stringMatching(/^\.clip\.renaming-\w+\.mp4$/)], ['Clip.mp4']]);
  });
});
