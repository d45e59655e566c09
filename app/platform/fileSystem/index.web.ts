import { errorText, fail, ok, type Result } from '../result';
import { directoryEntries, moveOf } from './fileSystemAccess.web';
import type { DirectoryEntry, FileSystem, PathStatus } from './types';
import {
  directoryIn,
  entryIn,
  fileAt,
  isNamed,
  locate,
  notFound,
  slotAt,
  type Place,
  type Slot,
} from './virtualTree.web';

export { objectUrlFor } from './webFiles.web';

/** A failure naming the path it concerns, since the browser's own messages name none. */
function failAt<T>(path: string, error: unknown): Result<T> {
  return fail(`${path}: ${errorText(error)}`);
}

function isAbsence(error: unknown): boolean {
  return isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError');
}

async function statusOf(place: Place): Promise<PathStatus | null> {
  if (place.kind === 'virtual') return { isDirectory: true };
  if (place.kind === 'none') return null;
  const entry = await entryIn(place.root, place.components);
  if (entry.kind === 'directory') return { isDirectory: true };
  const file = await entry.getFile();
  return { isDirectory: false, size: file.size, modifiedMs: file.lastModified };
}

/** Whether anything at all is at the place; only a clear "not there" counts as no. */
async function occupied(place: Place): Promise<boolean> {
  try {
    return (await statusOf(place)) !== null;
  } catch (error) {
    if (isAbsence(error)) return false;
    throw error;
  }
}

async function isFileIn(slot: Slot): Promise<boolean> {
  try {
    await slot.directory.getFileHandle(slot.name);
    return true;
  } catch {
    return false;
  }
}

/**
 * Moves by copying: the bytes are streamed into a new file, and only once the copy is complete is
 * the source removed. A failure on the way removes the copy again, so no half-written target is
 * left behind, and the source stays as it was.
 */
async function copyThenDelete(
  source: Slot & { file: FileSystemFileHandle },
  target: Slot,
  targetPath: string,
): Promise<Result<void>> {
  const undoCopy = async (error: unknown): Promise<Result<void>> => {
    try {
      await target.directory.removeEntry(target.name);
    } catch (cleanupError) {
      return failAt(
        targetPath,
        `${errorText(error)}; the incomplete copy could not be removed either: ${errorText(cleanupError)}`,
      );
    }
    return failAt(targetPath, error);
  };
  const copy = await target.directory.getFileHandle(target.name, { create: true });
  try {
    const writable = await copy.createWritable();
    // pipeTo closes the writable, which commits the copy, only when every byte has arrived.
    await (await source.file.getFile()).stream().pipeTo(writable);
  } catch (error) {
    return undoCopy(error);
  }
  try {
    await source.directory.removeEntry(source.name);
  } catch (error) {
    return undoCopy(error);
  }
  return ok(undefined);
}

async function renameFile(from: string, to: string): Promise<Result<void>> {
  const sourcePlace = await locate(from);
  const targetPlace = await locate(to);
  const source = await fileAt(sourcePlace);
  if (await occupied(targetPlace)) return failAt(targetPlace.path, 'Something already exists at this path');
  let target: Slot;
  try {
    target = await slotAt(targetPlace);
  } catch (error) {
    return failAt(targetPlace.path, error);
  }

  const move = moveOf(source.file);
  if (move !== null) {
    try {
      await move(target.directory, target.name);
      return ok(undefined);
    } catch (error) {
      // Browsers move only within one file system (not from the private volume into a granted
      // folder, say). Copy instead, but only when the failed move left everything as it was.
      const untouched = (await isFileIn(source)) && !(await occupied(targetPlace));
      if (!untouched) return failAt(sourcePlace.path, error);
    }
  }
  return copyThenDelete(source, target, targetPlace.path);
}

/** The browser has no links, so every handle's kind is the entry's own. */
async function listEntriesAt(path: string): Promise<Result<DirectoryEntry[]>> {
  try {
    const place = await locate(path);
    if (place.kind === 'virtual')
      return ok(place.children.map((name): DirectoryEntry => ({ name, kind: 'directory' })));
    if (place.kind === 'none') return failAt(place.path, notFound(place.path));
    return ok(await directoryEntries(await directoryIn(place.root, place.components)));
  } catch (error) {
    return failAt(path, error);
  }
}

/**
 * The browser's face of the file system: a virtual tree in which the origin-private file system is
 * the volume at /storage/emulated/0 and each granted folder whose read permission holds is a volume
 * at /storage/<mount>. The directories above the volumes exist only in this tree. There are no
 * links, so a real path is the normalised path itself.
 */
export const fileSystem = {
  async status(path) {
    try {
      return await statusOf(await locate(path));
    } catch {
      return null;
    }
  },

  async list(path) {
    const listed = await listEntriesAt(path);
    return listed.ok ? ok(listed.value.map((entry) => entry.name)) : listed;
  },

  listEntries: listEntriesAt,

  async fileExists(path) {
    try {
      const place = await locate(path);
      if (place.kind !== 'volume') return ok(false);
      return ok((await entryIn(place.root, place.components)).kind === 'file');
    } catch (error) {
      if (isAbsence(error)) return ok(false);
      return failAt(path, error);
    }
  },

  async deleteFile(path) {
    try {
      const { directory, name } = await fileAt(await locate(path));
      await directory.removeEntry(name);
      return ok(undefined);
    } catch (error) {
      return failAt(path, error);
    }
  },

  async rename(from, to) {
    try {
      return await renameFile(from, to);
    } catch (error) {
      return failAt(from, error);
    }
  },

  async realPath(path) {
    try {
      const place = await locate(path);
      return (await statusOf(place)) === null ? null : place.path;
    } catch {
      return null;
    }
  },
} satisfies FileSystem;
