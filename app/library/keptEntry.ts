import type { FileSystem } from '../platform/fileSystem/types';
import { sameFile } from '../platform/mediaStore/entry';
import type { FileStamp, MediaEntry, MediaEntryPatch, MediaStore } from '../platform/mediaStore/types';
import { absolutePath } from '../platform/paths';
import { ok, type Result } from '../platform/result';

/** The stamp of the file at a video path now; null when there is no file there to look at. */
export async function fileStampOf(fileSystem: Pick<FileSystem, 'status'>, path: string): Promise<FileStamp | null> {
  const status = await fileSystem.status(absolutePath(path));
  if (status === null || status.isDirectory) return null;
  return { sizeBytes: status.size, modifiedMs: status.modifiedMs };
}

/**
 * The file an entry was kept for: its own stamp, or for an entry kept before there were stamps,
 * that of its details; null when it tells neither.
 */
export function keptForFile(entry: MediaEntry): FileStamp | null {
  if (entry.file !== undefined) return entry.file;
  if (entry.details === undefined) return null;
  return { sizeBytes: entry.details.sizeBytes, modifiedMs: entry.details.modifiedMs };
}

/**
 * Forgets what was kept for the file that was at `path` before (its position, watched mark, length,
 * tracks, details, fingerprint…), for another file now stands there. The path stays where the user
 * put it, in every playlist, and keeps when it was first found: the library knew the path all along.
 */
export async function forgetOtherFile(
  mediaStore: Pick<MediaStore, 'update'>,
  path: string,
  entry: MediaEntry,
): Promise<Result<void>> {
  const patch: MediaEntryPatch = {};
  for (const field of Object.keys(entry) as (keyof MediaEntry)[]) {
    if (field !== 'firstSeenAt') patch[field] = null;
  }
  return mediaStore.update(path, patch);
}

/**
 * What the store keeps for the file that is at `path` now (`file`, its stamp). An entry kept for
 * another file (another size or modification time: a video copied in under a deleted one's name,
 * or the same file edited) is of a video that is gone: it is forgotten (`forgetOtherFile`), and the
 * file starts afresh, its position, watched mark, length and details to be learnt again. Without a
 * stamp (no file to look at) or without one kept, the entry is taken as it is.
 */
export async function keptEntryOf(
  mediaStore: MediaStore,
  path: string,
  file: FileStamp | null,
): Promise<Result<MediaEntry | null>> {
  const stored = await mediaStore.get(path);
  if (!stored.ok || stored.value === null || file === null) return stored;
  const keptFor = keptForFile(stored.value);
  if (keptFor === null || sameFile(keptFor, file)) return stored;
  const forgotten = await forgetOtherFile(mediaStore, path, stored.value);
  return forgotten.ok ? ok(null) : forgotten;
}
