import type { Digest } from '../platform/digest/types';
import type { DocumentPicker } from '../platform/documentPicker/types';
import type { FileSystem } from '../platform/fileSystem/types';
import type { DebugLog } from '../platform/log/types';
import { sameFile } from '../platform/mediaStore/entry';
import type { FileStamp, MediaEntry, MediaStore } from '../platform/mediaStore/types';
import { absolutePath, baseName } from '../platform/paths';
import { ok, type Result } from '../platform/result';
import type { Sharing } from '../platform/sharing/types';
import { forgetOtherFile, keptForFile } from './keptEntry';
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
import type { WatchStateNotice, WatchStateProgress } from './watchStateNotice';
import { nextTurn, WorkSlices, type WorkSlicesOptions } from './workSlices';

/** The console line of a video whose fingerprint could not be made, followed by the path and the reason. */
export const FINGERPRINT_FAILED_PREFIX = 'Watch state: could not read ';
export const SAVE_FAILED_PREFIX = 'Watch state: could not save ';
/** A picked file larger than this is no watch-state file, and is not read (a video takes some 190 bytes of one: this holds 80,000). */
export const WATCH_STATE_MAX_BYTES = 16 * 1024 * 1024;

export type ExchangeDeps = {
  fileSystem: Pick<FileSystem, 'stat' | 'readRange'>;
  mediaStore: MediaStore;
  digest: Digest;
  sharing: Pick<Sharing, 'shareText'>;
  documentPicker: DocumentPicker;
  log: Pick<DebugLog, 'print'>;
  /** The clock a carried time is held to; the system's when not given. */
  now?: () => number;
  /** Told how far an export or import is while it runs. */
  onProgress?: (progress: WatchStateProgress) => void;
  /** How the work is cut into slices that leave the page responsive; the defaults of `WorkSlices` when not given. */
  slices?: Omit<WorkSlicesOptions, 'report'>;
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

/** How many of an import's states are handed to the store at once: it applies them in order, one transaction each. */
const SAVES_AT_ONCE = 100;

type Fingerprints = {
  /** The kept fingerprint of the file, when its entry holds one made from the file as it is now. */
  kept: (entry: MediaEntry | undefined, file: FileStamp) => string | null;
  /** The fingerprint read afresh (and kept), or null (with its console line) when the file could not be read. */
  made: (found: FileOfPath) => Promise<string | null>;
};

async function fingerprints(deps: ExchangeDeps): Promise<Fingerprints> {
  // Loaded on its own, as the duplicate search loads it: shared by both, it stays out of the first load.
  const { keptFingerprintOf } = await import('./keptFingerprint');
  return {
    kept: (entry, file) => {
      const kept = entry?.fingerprint;
      return kept !== undefined && sameFile(kept, file) ? kept.sha256 : null;
    },
    made: async ({ path, file }) => {
      const made = await keptFingerprintOf({ path, size: file.sizeBytes, modifiedMs: file.modifiedMs }, deps);
      if (made.ok) return made.value;
      deps.log.print(`${FINGERPRINT_FAILED_PREFIX}${path}: ${made.error}`);
      return null;
    },
  };
}

/** Every kept entry by its path, read at once: one read of the store rather than one a video. */
async function entriesByPath(deps: ExchangeDeps): Promise<Result<Map<string, MediaEntry>>> {
  const all = await deps.mediaStore.all();
  return all.ok ? ok(new Map(all.value.map(({ path, entry }) => [path, entry]))) : all;
}

/** A turn for the page between two steps that each go over every video at once. */
const between = (deps: ExchangeDeps) => (deps.slices?.pause ?? nextTurn)();

const slices = (deps: ExchangeDeps, total: number, report: (done: number) => void) =>
  new WorkSlices({ ...deps.slices, total, report: deps.onProgress === undefined ? undefined : report });

/**
 * Writes the state of every video that has a position or a watched mark to the watch-state file
 * and hands it on (the share sheet, or a download). Answers the notice to show; null when the
 * user let the share sheet go. Tells `onProgress` how far it is as it goes.
 */
export async function exportWatchState(
  videoPaths: readonly string[],
  deps: ExchangeDeps,
): Promise<WatchStateNotice | null> {
  deps.onProgress?.({ kind: 'exporting', done: 0, total: null });
  const entries = await entriesByPath(deps);
  if (!entries.ok) return { kind: 'notExported', reason: entries.error };
  await between(deps);
  const withState = videoPaths.filter((path) => localStateOf(entries.value.get(path) ?? null) !== null);
  if (withState.length === 0) return { kind: 'nothingToExport' };
  const found = await filesAt(withState, deps);
  await between(deps);
  const { kept, made } = await fingerprints(deps);
  const work = slices(deps, found.length, (done) =>
    deps.onProgress?.({ kind: 'exporting', done, total: found.length }),
  );
  const videos: LocalVideo[] = [];
  let unread = 0;
  for (const [index, video] of found.entries()) {
    const entry = entries.value.get(video.path);
    const keptFor = entry === undefined ? null : keptForFile(entry);
    // What was kept for a file since replaced at that path is no state of this one.
    if (entry !== undefined && (keptFor === null || sameFile(keptFor, video.file))) {
      const fingerprint = kept(entry, video.file) ?? (await made(video));
      if (fingerprint === null) unread += 1;
      else videos.push({ path: video.path, fingerprint, size: video.file.sizeBytes, state: localStateOf(entry) });
    }
    await work.after(index + 1);
  }
  const file = watchStateFile(videos, baseName);
  if (file.videos.length === 0) return { kind: 'nothingToExport' };
  await between(deps);
  const shared = await deps.sharing.shareText(WATCH_STATE_FILE_NAME, watchStateText(file), WATCH_STATE_MIME_TYPE);
  if (!shared.ok) return { kind: 'notExported', reason: shared.error };
  return shared.value === 'dismissed' ? null : { kind: 'exported', count: file.videos.length, unread };
}

/**
 * The entry kept for the file at the path now: an entry kept for another file there (another
 * size or time) is of a video that is gone, and is forgotten (as `keptEntryOf` does).
 */
async function entryOfFile(
  entry: MediaEntry | undefined,
  { path, file }: FileOfPath,
  deps: ExchangeDeps,
): Promise<Result<MediaEntry | null>> {
  if (entry === undefined) return ok(null);
  const keptFor = keptForFile(entry);
  if (keptFor === null || sameFile(keptFor, file)) return ok(entry);
  const forgotten = await forgetOtherFile(deps.mediaStore, path, entry);
  return forgotten.ok ? ok(null) : forgotten;
}

/**
 * Asks for a watch-state file and applies it: each video of the library whose fingerprint the file
 * names takes the file's state where that is newer. A file that is not one, or of a newer version,
 * changes nothing. Answers the notice to show; null when the user picked nothing. Tells
 * `onProgress` how far it is as it goes.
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
  deps.onProgress?.({ kind: 'importing', step: 'comparing', done: 0, total: null });
  const file = checkedWatchStateFile(picked.value.text);
  if (!file.ok) return { kind: 'refused', refusal: file.refusal };
  await between(deps);

  const sizes = carriedSizes(file.value);
  const candidates = (await filesAt(videoPaths, deps)).filter(({ file: stamp }) => sizes.has(stamp.sizeBytes));
  await between(deps);
  const entries = await entriesByPath(deps);
  if (!entries.ok) return { kind: 'notImported', reason: entries.error };
  await between(deps);
  const { kept, made } = await fingerprints(deps);
  const comparing = slices(deps, candidates.length, (done) =>
    deps.onProgress?.({ kind: 'importing', step: 'comparing', done, total: candidates.length }),
  );
  const videos: (LocalVideo & { file: FileStamp })[] = [];
  for (const [index, found] of candidates.entries()) {
    const before = entries.value.get(found.path);
    const fingerprint = kept(before, found.file) ?? (await made(found));
    if (fingerprint !== null) {
      const entry = await entryOfFile(before, found, deps);
      if (entry.ok)
        videos.push({ ...found, fingerprint, size: found.file.sizeBytes, state: localStateOf(entry.value) });
      else deps.log.print(`${FINGERPRINT_FAILED_PREFIX}${found.path}: ${entry.error}`);
    }
    await comparing.after(index + 1);
  }
  const merge = mergeWatchState(file.value, videos, (deps.now ?? Date.now)());
  await between(deps);
  const { updates } = merge;
  const saving = slices(deps, updates.length, (done) =>
    deps.onProgress?.({ kind: 'importing', step: 'saving', done, total: updates.length }),
  );
  let unsaved = 0;
  for (let from = 0; from < updates.length; from += SAVES_AT_ONCE) {
    const batch = updates.slice(from, from + SAVES_AT_ONCE);
    const saved = await Promise.all(batch.map(({ path, patch }) => deps.mediaStore.update(path, patch)));
    for (const [i, outcome] of saved.entries()) {
      if (outcome.ok) continue;
      unsaved += 1;
      deps.log.print(`${SAVE_FAILED_PREFIX}${batch[i]?.path ?? ''}: ${outcome.error}`);
    }
    await saving.after(from + batch.length);
  }
  const { matched, newer, unknown } = merge;
  return { kind: 'imported', matched, newer, unknown, unsaved };
}
