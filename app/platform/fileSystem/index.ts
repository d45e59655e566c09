import { File, FileMode, Paths } from 'expo-file-system';
import { getCanonicalPath, listEntries, listNames, statPaths } from '../../../modules/storage-volumes';
import { absolutePath, baseName, fileUri, folderPath } from '../paths';
import { fail, ok, type Result } from '../result';
import type { DirectoryEntry, FileFacts, FileStat, FileSystem, PathStatus } from './types';

function parentAndName(path: string): { parent: string; name: string } {
  const absolute = absolutePath(path).replace(/\/+$/, '');
  return { parent: folderPath(absolute), name: baseName(absolute) };
}

/**
 * Paths per native `stat` call: enough that the bridge's cost is small beside the work, few enough
 * that a long list's first answers come soon and the module's two threads share the rest.
 */
export const STAT_BATCH = 250;

function pathInfo(path: string): { exists: boolean; isDirectory: boolean | null } {
  return Paths.info(fileUri(path));
}

export const fileSystem = {
  async status(path: string): Promise<PathStatus | null> {
    try {
      const info = pathInfo(path);
      if (!info.exists) return null;
      if (info.isDirectory === true) return { isDirectory: true };
      const file = new File(fileUri(path)).info();
      // A file gone between the two looks, or one the library could not measure, can't be read.
      if (!file.exists || file.size === undefined || file.modificationTime === undefined) return null;
      return { isDirectory: false, size: file.size, modifiedMs: file.modificationTime };
    } catch {
      // A status that can't be read is the documented "null"; the scan then treats the path as
      // not a directory, so there is nothing further to report.
      return null;
    }
  },

  async stat(paths: readonly string[]): Promise<Result<(FileStat | null)[]>> {
    try {
      const batches: string[][] = [];
      for (let start = 0; start < paths.length; start += STAT_BATCH) {
        batches.push(paths.slice(start, start + STAT_BATCH).map((path) => absolutePath(path)));
      }
      const answers = (await Promise.all(batches.map(statPaths))).flat();
      return ok(
        answers.map((found): FileStat | null => {
          if (found === null) return null;
          if (found.kind === 'directory') return { kind: 'directory' };
          return { kind: found.kind, size: found.size, modifiedMs: found.modifiedMs };
        }),
      );
    } catch (error) {
      return fail(error);
    }
  },

  /** Through our own module's plain name list; the library's listing costs far more per entry. */
  async list(path: string): Promise<Result<string[]>> {
    try {
      return ok(await listNames(absolutePath(path)));
    } catch (error) {
      return fail(error);
    }
  },

  /** The module's listing with kinds, in the same call: lstat of each entry, done natively. */
  async listEntries(path: string): Promise<Result<DirectoryEntry[]>> {
    try {
      return ok(await listEntries(absolutePath(path)));
    } catch (error) {
      return fail(error);
    }
  },

  /** The listing, then the module's batched `stat` of the files it names, off the JS thread. */
  async fileFacts(path: string, names?: ReadonlySet<string>): Promise<Result<FileFacts[]>> {
    const listed = await fileSystem.listEntries(path);
    if (!listed.ok) return listed;
    const directory = absolutePath(path).replace(/\/+$/, '');
    const files = listed.value
      .filter(({ name, kind }) => kind !== 'directory' && (names === undefined || names.has(name)))
      .map(({ name }) => name);
    const stats = await fileSystem.stat(files.map((name) => `${directory}/${name}`));
    if (!stats.ok) return stats;
    const facts: FileFacts[] = [];
    files.forEach((name, index) => {
      const found = stats.value[index];
      if (found?.kind === 'file') facts.push({ name, size: found.size, modifiedMs: found.modifiedMs });
    });
    return ok(facts);
  },

  /** The library's file handle, placed at `offset`; its reads are on the JS thread, so keep them small. */
  async readRange(path: string, offset: number, length: number): Promise<Result<Uint8Array>> {
    try {
      if (pathInfo(path).isDirectory === true) {
        return fail(`EISDIR: illegal operation on a directory, read '${absolutePath(path)}'`);
      }
      const file = new File(fileUri(path));
      // The library's size is null where no file is.
      const size: number | null = file.size;
      if (size === null) return fail(`ENOENT: no such file or directory, open '${absolutePath(path)}'`);
      if (offset >= size || length <= 0) return ok(new Uint8Array(0));
      // Read-only: the library's default opens for writing too, which a file the app may only read refuses.
      const handle = file.open(FileMode.ReadOnly);
      try {
        handle.offset = offset;
        return ok(handle.readBytes(Math.min(length, size - offset)));
      } finally {
        handle.close();
      }
    } catch (error) {
      return fail(error);
    }
  },

  async fileExists(path: string): Promise<Result<boolean>> {
    try {
      return ok(new File(fileUri(path)).exists);
    } catch (error) {
      return fail(error);
    }
  },

  async deleteFile(path: string): Promise<Result<void>> {
    try {
      // The library's delete removes a directory with everything in it, so a directory is refused
      // here first. Something that turns into a directory between this test and the delete would
      // still go; nothing here can close that gap.
      if (pathInfo(path).isDirectory === true) {
        return fail(`EISDIR: illegal operation on a directory, unlink '${absolutePath(path)}'`);
      }
      new File(fileUri(path)).delete();
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  },

  /**
   * Within one directory the library's rename is used, which refuses an existing target by itself
   * (it moves without replacing); across directories its move with `overwrite: false`. Both check
   * and then move, so a file created at `to` by another app in between could still be replaced.
   * The test here first catches the usual case with a clear message. The library's move asks for
   * write access to the target path itself, which a path that doesn't exist yet lacks outside the
   * app's own directories, so a move into another directory there fails with that error.
   *
   * The test also keeps a change of case only from seeming to work on a volume that ignores case
   * (shared storage, most cards): there the library's rename, a Files.move without replacing, finds
   * the target to be the source itself and does nothing, yet the File then goes by the new name;
   * its move would find the target taken, or with `overwrite` delete it, which is the file.
   */
  async rename(from: string, to: string): Promise<Result<void>> {
    try {
      if (pathInfo(to).exists) {
        return fail(`EEXIST: file already exists, rename '${absolutePath(from)}' -> '${absolutePath(to)}'`);
      }
      const source = new File(fileUri(from));
      const target = parentAndName(to);
      if (parentAndName(from).parent === target.parent) {
        source.rename(target.name);
      } else {
        await source.move(new File(fileUri(to)), { overwrite: false });
      }
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  },

  realPath(path: string): Promise<string | null> {
    return getCanonicalPath(absolutePath(path));
  },
} satisfies FileSystem;
