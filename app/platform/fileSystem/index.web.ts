import { errorText, fail, ok, type Result } from '../result';
import { directoryEntries, moveOf } from './fileSystemAccess.web';
import { dropPartial, holdingPartial, notePartial } from './partialJournal.web';
import { partialCopyName } from './partialNames';
import { statEach } from './statEach';
import type { DirectoryEntry, FileFacts, FileStat, FileSystem, PathStatus } from './types';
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

/** Streams a file's bytes into a new file of a directory; the new file holds them only once all have arrived. */
async function copyInto(file: FileSystemFileHandle, directory: FileSystemDirectoryHandle, name: string) {
  const copy = await directory.getFileHandle(name, { create: true });
  const writable = await copy.createWritable();
  // pipeTo closes the writable, which commits the copy, only when every byte has arrived.
  await (await file.getFile()).stream().pipeTo(writable);
  return copy;
}

/**
 * Moves by copying: the bytes are streamed into a new file under a partial name, which takes the
 * target's name only once the copy is complete (by a move within the target's folder, or where
 * that fails by a second copy there); then the source is removed. A failure on the way removes the
 * copies again, so no half-written target is left behind, and the source stays as it was. A copy
 * cut off by a closed tab leaves a hidden partial file, which no scan lists as a video; only in a
 * browser that can't move at all is there a moment, during the second copy, when it could leave
 * the target's name on an incomplete file.
 */
async function copyThenDelete(
  source: Slot & { file: FileSystemFileHandle },
  target: Slot,
  targetPath: string,
): Promise<Result<void>> {
  const partialName = partialCopyName(target.name);
  // Noted before it is made, so that the next start removes it should the tab close on the way.
  const partialPath = targetPath.slice(0, targetPath.lastIndexOf('/') + 1) + partialName;
  notePartial(partialPath);
  const result = await holdingPartial(partialPath, () => copyWithPartial(source, target, targetPath, partialName));
  if (!(await isFileIn({ directory: target.directory, name: partialName }))) dropPartial(partialPath);
  return result;
}

async function copyWithPartial(
  source: Slot & { file: FileSystemFileHandle },
  target: Slot,
  targetPath: string,
  partialName: string,
): Promise<Result<void>> {
  const written: string[] = [];
  const undoCopy = async (error: unknown): Promise<Result<void>> => {
    const cleanupErrors: string[] = [];
    for (const name of written) {
      try {
        await target.directory.removeEntry(name);
      } catch (cleanupError) {
        if (!isAbsence(cleanupError)) cleanupErrors.push(errorText(cleanupError));
      }
    }
    if (cleanupErrors.length > 0) {
      return failAt(
        targetPath,
        `${errorText(error)}; the incomplete copy could not be removed either: ${cleanupErrors.join('; ')}`,
      );
    }
    return failAt(targetPath, error);
  };
  try {
    written.push(partialName);
    const partial = await copyInto(source.file, target.directory, partialName);
    const move = moveOf(partial);
    let moved = false;
    if (move !== null) {
      try {
        await move(target.directory, target.name);
        moved = true;
        written[0] = target.name;
      } catch {
        // Not every browser moves within a granted folder; the copy below does the same.
      }
    }
    if (!moved) {
      written.push(target.name);
      await copyInto(partial, target.directory, target.name);
      await target.directory.removeEntry(partialName);
    }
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

const RENAME_LOCK = 'vidshelf-file-rename';
let lastRenameInPage: Promise<unknown> = Promise.resolve();

/**
 * Runs one rename at a time: its test that the target is free and its write then form one step,
 * so two renames onto one new name can't both find it free. The Web Locks API holds across the
 * origin's tabs; where a browser lacks it, renames of this page wait their turn.
 */
function oneAtATime<T>(rename: () => Promise<T>): Promise<T> {
  if (typeof navigator !== 'undefined' && 'locks' in navigator && navigator.locks) {
    // The lock's promise settles with what the callback's promise settles with.
    return navigator.locks.request(RENAME_LOCK, rename) as unknown as Promise<T>;
  }
  const turn = lastRenameInPage.then(rename, rename);
  lastRenameInPage = turn.catch(() => undefined);
  return turn;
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

/** getFile() calls asked for at once: each is a round trip to the storage process. */
const FILE_READS_AT_ONCE = 64;

/**
 * The files of a directory with their facts, from the handles that one listing gives; read in a
 * worker where the browser can (see `factsWorker.web`), loaded with the first read.
 */
async function fileFactsAt(path: string, names?: ReadonlySet<string>): Promise<Result<FileFacts[]>> {
  try {
    const place = await locate(path);
    if (place.kind === 'virtual') return ok([]);
    if (place.kind === 'none') return failAt(place.path, notFound(place.path));
    const { readFactsInWorker } = await import('./factsWorker.web');
    const read = await readFactsInWorker(place.root, place.components, names);
    if ('facts' in read) return ok(read.facts);
    if ('error' in read) return failAt(place.path, read.error);
    return ok(await factsInPage(await directoryIn(place.root, place.components), names));
  } catch (error) {
    return failAt(path, error);
  }
}

async function factsInPage(directory: FileSystemDirectoryHandle, names?: ReadonlySet<string>): Promise<FileFacts[]> {
  const handles: FileSystemFileHandle[] = [];
  for await (const [name, handle] of (directory as unknown as FileHandleListing).entries()) {
    if (handle.kind === 'file' && (names === undefined || names.has(name))) handles.push(handle);
  }
  const facts: FileFacts[] = [];
  for (let start = 0; start < handles.length; start += FILE_READS_AT_ONCE) {
    const files = await Promise.all(handles.slice(start, start + FILE_READS_AT_ONCE).map((handle) => handle.getFile()));
    for (const file of files) facts.push({ name: file.name, size: file.size, modifiedMs: file.lastModified });
  }
  return facts;
}

type FileHandleListing = {
  entries(): AsyncIterable<[string, FileSystemFileHandle | FileSystemDirectoryHandle]>;
};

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

  // Each status is a few round trips to the storage process, made at once; there is no batched form.
  stat(paths: readonly string[]): Promise<Result<(FileStat | null)[]>> {
    return statEach({ status: (path) => fileSystem.status(path) }, paths);
  },

  async list(path) {
    const listed = await listEntriesAt(path);
    return listed.ok ? ok(listed.value.map((entry) => entry.name)) : listed;
  },

  listEntries: listEntriesAt,

  fileFacts: fileFactsAt,

  async readRange(path, offset, length) {
    try {
      const { file } = await fileAt(await locate(path));
      const whole = await file.getFile();
      return ok(new Uint8Array(await whole.slice(offset, offset + length).arrayBuffer()));
    } catch (error) {
      return failAt(path, error);
    }
  },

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
      return await oneAtATime(() => renameFile(from, to));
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
