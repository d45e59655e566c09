import {
  closeSync,
  linkSync,
  lstatSync,
  openSync,
  readdirSync,
  readSync,
  realpathSync,
  renameSync,
  statSync,
  unlinkSync,
  type Dirent,
} from 'node:fs';
import * as path from 'node:path';
import { errorText, fail, ok, type Result } from '../result';
import type { DirectoryEntry, EntryKind, FileFacts, FileStat, FileSystem, PathStatus } from './types';

/**
 * The file system of the machine Node runs on, for the command-line tools and the contract tests.
 * Relative paths are taken from "/" rather than from the working directory, as on the device.
 *
 * Its calls are Node's synchronous ones. Its users have nothing else to run while they wait, and a
 * walk makes thousands of small calls in a row: through the thread pool each one costs a hand-off
 * to a worker thread and back, which on a busy machine takes longer than the call itself (a scan
 * of 2,500 folders spent most of its time idle, waiting for those hand-offs).
 */
export class NodeFileSystem implements FileSystem {
  async status(p: string): Promise<PathStatus | null> {
    try {
      const found = statSync(resolve(p));
      if (found.isDirectory()) return { isDirectory: true };
      return { isDirectory: false, size: found.size, modifiedMs: Math.floor(found.mtimeMs) };
    } catch {
      // An unreadable status means "not a directory" to every caller; there is nothing to report.
      return null;
    }
  }

  async readRange(p: string, offset: number, length: number): Promise<Result<Uint8Array>> {
    try {
      const descriptor = openSync(resolve(p), 'r');
      try {
        if (statSync(resolve(p)).isDirectory()) return fail(`EISDIR: illegal operation on a directory, read '${p}'`);
        const buffer = new Uint8Array(Math.max(0, length));
        let read = 0;
        // A read may give less than asked before the end; only 0 means the end.
        while (read < buffer.length) {
          const got = readSync(descriptor, buffer, read, buffer.length - read, offset + read);
          if (got === 0) break;
          read += got;
        }
        return ok(buffer.subarray(0, read));
      } finally {
        closeSync(descriptor);
      }
    } catch (error) {
      return fail(errorText(error));
    }
  }

  async stat(paths: readonly string[]): Promise<Result<(FileStat | null)[]>> {
    return ok(
      paths.map((p): FileStat | null => {
        try {
          const found = statSync(resolve(p));
          if (found.isDirectory()) return { kind: 'directory' };
          return { kind: found.isFile() ? 'file' : 'other', size: found.size, modifiedMs: Math.floor(found.mtimeMs) };
        } catch {
          // As with status: what can't be read has no status to give.
          return null;
        }
      }),
    );
  }

  async list(p: string): Promise<Result<string[]>> {
    try {
      return ok(readdirSync(resolve(p)));
    } catch (e) {
      return fail(e);
    }
  }

  async listEntries(p: string): Promise<Result<DirectoryEntry[]>> {
    try {
      const entries = readdirSync(resolve(p), { withFileTypes: true });
      return ok(entries.map((entry) => ({ name: entry.name, kind: kindOf(entry) })));
    } catch (e) {
      return fail(e);
    }
  }

  async fileFacts(p: string, names?: ReadonlySet<string>): Promise<Result<FileFacts[]>> {
    try {
      const directory = resolve(p);
      const facts: FileFacts[] = [];
      for (const name of readdirSync(directory)) {
        if (names !== undefined && !names.has(name)) continue;
        try {
          const found = statSync(path.join(directory, name));
          if (found.isFile()) facts.push({ name, size: found.size, modifiedMs: Math.floor(found.mtimeMs) });
        } catch {
          // Gone since the listing, or unreadable: left out, as a name not listed would be.
        }
      }
      return ok(facts);
    } catch (e) {
      return fail(e);
    }
  }

  async fileExists(p: string): Promise<Result<boolean>> {
    try {
      return ok(statSync(resolve(p)).isFile());
    } catch (e) {
      if (hasCode(e, 'ENOENT') || hasCode(e, 'ENOTDIR')) return ok(false);
      return fail(e);
    }
  }

  async deleteFile(p: string): Promise<Result<void>> {
    try {
      // unlink refuses directories by itself (EISDIR on Linux).
      unlinkSync(resolve(p));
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
      linkSync(source, target);
    } catch (e) {
      if (!hasCode(e, 'EPERM') && !hasCode(e, 'ENOTSUP') && !hasCode(e, 'EXDEV') && !hasCode(e, 'EOPNOTSUPP')) {
        return fail(e);
      }
      return renameAfterCheck(source, target);
    }
    try {
      unlinkSync(source);
      return ok(undefined);
    } catch (e) {
      // Take the new name away again so the file keeps exactly one name.
      let undo = '';
      try {
        unlinkSync(target);
      } catch (undoError) {
        undo = `; the new name ${target} stays too (${errorText(undoError)})`;
      }
      return fail(errorText(e) + undo);
    }
  }

  async realPath(p: string): Promise<string | null> {
    try {
      // The system's own realpath, as the promise API uses; the plain one works it out in
      // JavaScript, a status per part of the path.
      return realpathSync.native(resolve(p));
    } catch {
      return null;
    }
  }
}

function renameAfterCheck(source: string, target: string): Result<void> {
  try {
    lstatSync(target);
    return fail(`EEXIST: file already exists, rename '${source}' -> '${target}'`);
  } catch (e) {
    if (!hasCode(e, 'ENOENT')) return fail(e);
  }
  try {
    renameSync(source, target);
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
