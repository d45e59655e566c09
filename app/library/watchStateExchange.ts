import type { Digest } from '../platform/digest/types';
import type { DocumentPicker } from '../platform/documentPicker/types';
import type { FileSystem } from '../platform/fileSystem/types';
import type { DebugLog } from '../platform/log/types';
import { sameFile } from '../platform/mediaStore/entry';
import type { FileStamp, MediaStore } from '../platform/mediaStore/types';
import { absolutePath, baseName } from '../platform/paths';
import type { Sharing } from '../platform/sharing/types';
import { keptEntryOf, keptForFile } from './keptEntry';
import {
  carriedSizes,
  checkedWatchStateFile,
  localStateOf,
  mergeWatchState,
  watchStateFile,
  watchStateText,
  WATCH_STATE_FILE_NAME,
  WATCH_STATE_MIME_TYPE,
  type LocalVideo,
} from './watchState';
import type { WatchStateNotice } from './watchStateNotice';

/** The console line of a video whose fingerprint could not be made, followed by the path and the reason. */
export const FINGERPRINT_FAILED_PREFIX = 'Watch state: could not read ';
export const SAVE_FAILED_PREFIX = 'Watch state: could not save ';
/** A picked file larger than this is no watch-state file, and is not read. */
export const WATCH_STATE_MAX_BYTES = 4 * 1024 * 1024;

export type ExchangeDeps = {
  fileSystem: Pick<FileSystem, 'stat' | 'readRange'>;
  mediaStore: MediaStore;
  digest: Digest;
  sharing: Pick<Sharing, 'shareText'>;
  documentPicker: DocumentPicker;
  log: Pick<DebugLog, 'print'>;
  /** The clock a carried time is held to; the system's when not given. */
  now?: () => number;
};

type FileOfPath = { path: string; file: FileStamp };

/** The stamps of the files at the paths now; a path with no file there to read is left out. */
async function filesAt(paths: readonly string[], deps: ExchangeDeps): Promise<FileOfPath[]> {
  const stats = await deps.fileSystem.stat(paths.map(absolutePath));
  if (!stats.ok) {
    deps.log.print(FINGERPRINT_FAILED_PREFIX + `the library's files: ${stats.error}`);
    return [];
  }
  return paths.flatMap((path, index) => {
    const stat = stats.value[index];
    return stat && stat.kind === 'file' ? [{ path, file: { sizeBytes: stat.size, modifiedMs: stat.modifiedMs } }] : [];
  });
}

/** A video's fingerprint, or null (with its console line) when its file could not be read. */
async function fingerprintOf({ path, file }: FileOfPath, deps: ExchangeDeps): Promise<string | null> {
  // Loaded on its own, as the duplicate search loads it: shared by both, it stays out of the first load.
  const { keptFingerprintOf } = await import('./keptFingerprint');
  const made = await keptFingerprintOf({ path, size: file.sizeBytes, modifiedMs: file.modifiedMs }, deps);
  if (made.ok) return made.value;
  deps.log.print(`${FINGERPRINT_FAILED_PREFIX}${path}: ${made.error}`);
  return null;
}

/**
 * Writes the state of every video that has a position or a watched mark to the watch-state file
 * and hands it on (the share sheet, or a download). Answers the notice to show; null when the
 * user let the share sheet go.
 */
export async function exportWatchState(
  videoPaths: readonly string[],
  deps: ExchangeDeps,
): Promise<WatchStateNotice | null> {
  const withState: string[] = [];
  for (const path of videoPaths) {
    const entry = await deps.mediaStore.get(path);
    if (entry.ok && localStateOf(entry.value) !== null) withState.push(path);
    else if (!entry.ok) deps.log.print(`${FINGERPRINT_FAILED_PREFIX}${path}: ${entry.error}`);
  }
  if (withState.length === 0) return { kind: 'nothingToExport' };
  const videos: LocalVideo[] = [];
  let unread = 0;
  for (const found of await filesAt(withState, deps)) {
    const entry = await deps.mediaStore.get(found.path);
    if (!entry.ok) deps.log.print(`${FINGERPRINT_FAILED_PREFIX}${found.path}: ${entry.error}`);
    if (!entry.ok || entry.value === null) continue;
    // What was kept for a file since replaced at that path is no state of this one.
    const keptFor = keptForFile(entry.value);
    if (keptFor !== null && !sameFile(keptFor, found.file)) continue;
    const fingerprint = await fingerprintOf(found, deps);
    if (fingerprint === null) unread += 1;
    else videos.push({ path: found.path, fingerprint, size: found.file.sizeBytes, state: localStateOf(entry.value) });
  }
  const file = watchStateFile(videos, baseName);
  if (file.videos.length === 0) return { kind: 'nothingToExport' };
  const shared = await deps.sharing.shareText(WATCH_STATE_FILE_NAME, watchStateText(file), WATCH_STATE_MIME_TYPE);
  if (!shared.ok) return { kind: 'notExported', reason: shared.error };
  return shared.value === 'dismissed' ? null : { kind: 'exported', count: file.videos.length, unread };
}

/**
 * Asks for a watch-state file and applies it: each video of the library whose fingerprint the file
 * names takes the file's state where that is newer. A file that is not one, or of a newer version,
 * changes nothing. Answers the notice to show; null when the user picked nothing.
 */
export async function importWatchState(
  videoPaths: readonly string[],
  deps: ExchangeDeps,
): Promise<WatchStateNotice | null> {
  const picked = await deps.documentPicker.pickText({
    mimeTypes: [WATCH_STATE_MIME_TYPE],
    extensions: ['.json'],
    maxBytes: WATCH_STATE_MAX_BYTES,
  });
  if (!picked.ok) return { kind: 'notImported', reason: picked.error };
  if (picked.value.kind === 'cancelled') return null;
  if (picked.value.kind === 'tooLarge') {
    return { kind: 'tooLarge', name: picked.value.name };
  }
  const file = checkedWatchStateFile(picked.value.text);
  if (!file.ok) return { kind: 'refused', refusal: file.refusal };

  const sizes = carriedSizes(file.value);
  const candidates = (await filesAt(videoPaths, deps)).filter(({ file: stamp }) => sizes.has(stamp.sizeBytes));
  const videos: (LocalVideo & { file: FileStamp })[] = [];
  for (const found of candidates) {
    const fingerprint = await fingerprintOf(found, deps);
    if (fingerprint === null) continue;
    const entry = await keptEntryOf(deps.mediaStore, found.path, found.file);
    if (!entry.ok) {
      deps.log.print(`${FINGERPRINT_FAILED_PREFIX}${found.path}: ${entry.error}`);
      continue;
    }
    videos.push({ ...found, fingerprint, size: found.file.sizeBytes, state: localStateOf(entry.value) });
  }
  const merge = mergeWatchState(file.value, videos, (deps.now ?? Date.now)());
  let unsaved = 0;
  for (const { path, patch } of merge.updates) {
    const saved = await deps.mediaStore.update(path, patch);
    if (saved.ok) continue;
    unsaved += 1;
    deps.log.print(`${SAVE_FAILED_PREFIX}${path}: ${saved.error}`);
  }
  const { matched, newer, unknown } = merge;
  return { kind: 'imported', matched, newer, unknown, unsaved };
}
