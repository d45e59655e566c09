import { promises as fs, type Dirent } from 'node:fs';
import * as path from 'node:path';
import { errorText, fail, ok, type Result } from '../result';
import type { DirectoryEntry, EntryKind, FileSystem, PathStatus } from './types';

/**
 * The file system of the machine Node runs on, for the command-line tools and the contract tests.
 * Relative paths are taken from "/" rather than from the working directory, as on the device.
 */
export class NodeFileSystem implements FileSystem {
  async status(p: string): Promise<PathStatus | null> {
    try {
      const found = await fs.stat(resolve(p));
      if (found.isDirectory()) return { isDirectory: true };
      return { isDirectory: false, size: found.size, modifiedMs: Math.floor(found.mtimeMs) };
    } catch {
      // An unreadable status means "not a directory" to every caller; there is nothing to report.
      return null;
    }
  }

  async list(p: string): Promise<Result<string[]>> {
    try {
      return ok(await fs.readdir(resolve(p)));
    } catch (e) {
      return fail(e);
    }
  }

  async listEntries(p: string): Promise<Result<DirectoryEntry[]>> {
    try {
      const entries = await fs.readdir(resolve(p), { withFileTypes: true });
      return ok(entries.map((entry) => ({ name: entry.name, kind: kindOf(entry) })));
    } catch (e) {
      return fail(e);
    }
  }

  async fileExists(p: string): Promise<Result<boolean>> {
    try {
      return ok((await fs.stat(resolve(p))).isFile());
    } catch (e) {
      if (hasCode(e, 'ENOENT') || hasCode(e, 'ENOTDIR')) return ok(false);
      return fail(e);
    }
  }

  async deleteFile(p: string): Promise<Result<void>> {
    try {
      // unlink refuses directories by itself (EISDIR on Linux).
      await fs.unlink(resolve(p));
      return ok(undefined);
    } catch (e) {
      return fail(e);
    }
  }

  /**
   * A hard link makes the new name only if nothing is there, in one step, so no file that appears
   * at `to` meanwhile is ever replaced. Where hard links are not possible (directories, file
   * systems without them, such as FAT cards) it falls back to a check followed by a rename; a file
   * created at `to` between those two steps would be replaced.
   */
  async rename(from: string, to: string): Promise<Result<void>> {
    const source = resolve(from);
    const target = resolve(to);
    try {
      await fs.link(source, target);
    } catch (e) {
      if (!hasCode(e, 'EPERM') && !hasCode(e, 'ENOTSUP') && !hasCode(e, 'EXDEV') && !hasCode(e, 'EOPNOTSUPP')) {
        return fail(e);
      }
      return renameAfterCheck(source, target);
    }
    try {
      await fs.unlink(source);
      return ok(undefined);
    } catch (e) {
      // Take the new name away again so the file keeps exactly one name.
      const undo = await fs.unlink(target).then(
        () => '',
        (undoError: unknown) => `; the new name ${target} stays too (${errorText(undoError)})`,
      );
      return fail(errorText(e) + undo);
    }
  }

  async realPath(p: string): Promise<string | null> {
    try {
      return await fs.realpath(resolve(p));
    } catch {
      return null;
    }
  }
}

async function renameAfterCheck(source: string, target: string): Promise<Result<void>> {
  try {
    await fs.lstat(target);
    return fail(`EEXIST: file already exists, rename '${source}' -> '${target}'`);
  } catch (e) {
    if (!hasCode(e, 'ENOENT')) return fail(e);
  }
  try {
    await fs.rename(source, target);
    return ok(undefined);
  } catch (e) {
    return fail(e);
  }
}

/** Some file systems leave the type out of their listings; every test is false then. */
function kindOf(entry: Dirent): EntryKind {
  if (entry.isSymbolicLink()) return 'link';
  if (entry.isDirectory()) return 'directory';
  if (entry.isFile() || entry.isFIFO() || entry.isSocket() || entry.isCharacterDevice() || entry.isBlockDevice()) {
    return 'file';
  }
  return 'unknown';
}

function resolve(p: string): string {
  return path.posix.resolve('/', p);
}

function hasCode(e: unknown, code: string): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === code;
}
