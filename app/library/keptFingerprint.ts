import type { Digest } from '../platform/digest/types';
import type { FileSystem } from '../platform/fileSystem/types';
import type { DebugLog } from '../platform/log/types';
import type { MediaStore } from '../platform/mediaStore/types';
import { absolutePath } from '../platform/paths';
import { ok, type Result } from '../platform/result';
import type { FileOfVideo } from './duplicates';
import { fingerprintOf, type FingerprintReader } from './fingerprint';

type Deps = {
  fileSystem: Pick<FileSystem, 'readRange'>;
  digest: Digest;
  mediaStore: MediaStore;
  /** Where a store that could not be read or written is told; the fingerprint is given all the same. */
  log?: Pick<DebugLog, 'print'>;
};

export const FINGERPRINT_STORE_FAILED_PREFIX = 'Error keeping a video fingerprint: ';

/** The fingerprint's reads and digest on the app's file system and digest service. */
export function fingerprintReader({ fileSystem, digest }: Pick<Deps, 'fileSystem' | 'digest'>): FingerprintReader {
  return {
    readRange: (path, { offset, length }) => fileSystem.readRange(absolutePath(path), offset, length),
    sha256: (data) => digest.sha256(data),
  };
}

/**
 * The fingerprint of a video's file: the one kept in its media store entry while the file's size
 * and date are those it was made from (an entry follows its file through a rename), else one read
 * afresh and kept for next time. A fingerprint that could not be kept is still given.
 */
export async function keptFingerprintOf(file: FileOfVideo, deps: Deps): Promise<Result<string>> {
  const entry = await deps.mediaStore.get(file.path);
  if (!entry.ok) deps.log?.print(FINGERPRINT_STORE_FAILED_PREFIX + entry.error);
  const kept = entry.ok ? entry.value?.fingerprint : undefined;
  if (kept !== undefined && kept.sizeBytes === file.size && kept.modifiedMs === file.modifiedMs) return ok(kept.sha256);
  const made = await fingerprintOf(fingerprintReader(deps), file.path, file.size);
  if (!made.ok) return made;
  const stored = await deps.mediaStore.update(file.path, {
    fingerprint: { sizeBytes: file.size, modifiedMs: file.modifiedMs, sha256: made.value },
  });
  if (!stored.ok) deps.log?.print(FINGERPRINT_STORE_FAILED_PREFIX + stored.error);
  return made;
}
