import { bytes, date, isRecord, milliseconds, sha256, text, type Check } from '../platform/mediaStore/entry';
import type { FileStamp, MediaEntry, MediaEntryPatch } from '../platform/mediaStore/types';

/** The name the exported file is offered under. */
export const WATCH_STATE_FILE_NAME = 'vidshelf-watch-state.json';
export const WATCH_STATE_MIME_TYPE = 'application/json';
/** The version of the file this build writes, and the newest it reads. */
export const WATCH_STATE_VERSION = 1;

/**
 * Where one video stands, as a watch-state file carries it from one device to another. The video
 * is named by its content (`fingerprint`, see `fingerprintOf`) and its size, not by its path,
 * which differs between devices; `name` is only there for a person reading the file. `when` is
 * the time of this state (ms since the epoch): of two states of one video, the later one holds.
 */
export type CarriedState = {
  fingerprint: string;
  size: number;
  name: string;
  /** Where playback stopped, in ms; absent when none is kept. */
  positionMs?: number;
  /** The video's length, in ms, so that the position can be resumed where the player has not met it yet. */
  durationMs?: number;
  watched: boolean;
  when: number;
};

export type WatchStateFile = { version: number; videos: CarriedState[] };

/**
 * Why a picked file is not taken as a watch-state file. `video` counts from 1, as a person reads
 * the file; `value` is the wrong value as the file writes it.
 */
export type WatchStateRefusal =
  | { kind: 'notJson' }
  | { kind: 'notWatchState' }
  | { kind: 'wrongVersion'; value: string }
  | { kind: 'newerVersion'; version: number; newest: number }
  | { kind: 'videoNotObject'; video: number }
  | { kind: 'fieldMissing'; video: number; field: string }
  | { kind: 'fieldWrong'; video: number; field: string; value: string };

type Checked<T> = { ok: true; value: T } | { ok: false; refusal: WatchStateRefusal };
const refused = (refusal: WatchStateRefusal): { ok: false; refusal: WatchStateRefusal } => ({ ok: false, refusal });

/** A position, a watched mark and the time of the later of them: what one device knows of a video. */
export type LocalState = Pick<CarriedState, 'positionMs' | 'durationMs' | 'watched' | 'when'>;

/**
 * What an entry tells of where its video stands: null when it has neither a position nor a
 * watched mark. Its time is the later of the last watch and the end mark; an entry kept before
 * either was saved counts as the oldest state there is.
 */
export function localStateOf(entry: MediaEntry | null): LocalState | null {
  if (entry === null) return null;
  const position = entry.positionMs !== undefined && entry.positionMs > 0 ? entry.positionMs : undefined;
  const watched = entry.finishedAt !== undefined;
  if (position === undefined && !watched) return null;
  const state: LocalState = { watched, when: Math.max(entry.watchedAt ?? 0, entry.finishedAt ?? 0) };
  if (position !== undefined) state.positionMs = position;
  if (entry.durationMs !== undefined) state.durationMs = entry.durationMs;
  return state;
}

/** A video of this library, as the export and the import see it. */
export type LocalVideo = { path: string; fingerprint: string; size: number; state: LocalState | null };

/**
 * The file for the videos that have a state. Copies of one content (one fingerprint) are carried
 * once, with the newest of their states.
 */
export function watchStateFile(videos: readonly LocalVideo[], nameOf: (path: string) => string): WatchStateFile {
  const newest = new Map<string, CarriedState>();
  for (const { path, fingerprint, size, state } of videos) {
    if (state === null) continue;
    const kept = newest.get(fingerprint);
    if (kept !== undefined && kept.when >= state.when) continue;
    newest.set(fingerprint, { fingerprint, size, name: nameOf(path), ...state });
  }
  return { version: WATCH_STATE_VERSION, videos: [...newest.values()] };
}

/** The file's text: small, so one line; a person can still read it with any JSON viewer. */
export const watchStateText = (file: WatchStateFile): string => JSON.stringify(file);

const boolean: Check<boolean> = (value): value is boolean => typeof value === 'boolean';
const version: Check<number> = (value): value is number => Number.isSafeInteger(value) && (value as number) >= 1;

/** What each field of a carried state must hold, and whether it may be absent. */
const STATE_FIELDS: { [K in keyof Required<CarriedState>]: { check: Check<CarriedState[K]>; optional?: true } } = {
  fingerprint: { check: sha256 },
  size: { check: bytes },
  name: { check: text },
  positionMs: { check: milliseconds, optional: true },
  durationMs: { check: milliseconds, optional: true },
  watched: { check: boolean },
  when: { check: date },
};

/** One video of the file, checked field by field; the reason names the first field that is wrong. */
function checkedState(value: unknown, index: number): Checked<CarriedState> {
  const video = index + 1;
  if (!isRecord(value)) return refused({ kind: 'videoNotObject', video });
  const state: Record<string, unknown> = {};
  for (const [key, { check, optional }] of Object.entries(STATE_FIELDS) as [string, (typeof STATE_FIELDS)['name']][]) {
    const field = value[key];
    if (field === undefined && optional) continue;
    if (field === undefined) return refused({ kind: 'fieldMissing', video, field: key });
    if (!check(field)) return refused({ kind: 'fieldWrong', video, field: key, value: JSON.stringify(field) });
    state[key] = field;
  }
  return { ok: true, value: state as CarriedState };
}

/**
 * A picked file's text as a watch-state file, checked whole: anything wrong (not JSON, not such a
 * file, a version newer than this build reads, any video with a field that is missing or does not
 * hold what it may) refuses it, with the reason, so that nothing of a damaged file is applied.
 * Fields this build does not know are left out.
 */
export function checkedWatchStateFile(fileText: string): Checked<WatchStateFile> {
  let value: unknown;
  try {
    value = JSON.parse(fileText);
  } catch {
    // The reason is the file's, not the parser's: it only says where the text stopped being JSON.
    return refused({ kind: 'notJson' });
  }
  if (!isRecord(value) || !('version' in value) || !Array.isArray(value.videos)) {
    return refused({ kind: 'notWatchState' });
  }
  if (!version(value.version)) return refused({ kind: 'wrongVersion', value: JSON.stringify(value.version) });
  if (value.version > WATCH_STATE_VERSION) {
    return refused({ kind: 'newerVersion', version: value.version, newest: WATCH_STATE_VERSION });
  }
  const videos: CarriedState[] = [];
  for (const [index, item] of (value.videos as unknown[]).entries()) {
    const state = checkedState(item, index);
    if (!state.ok) return state;
    videos.push(state.value);
  }
  return { ok: true, value: { version: value.version, videos } };
}

/** What an import changes, and what it tells of it. */
export type WatchStateMerge = {
  /** The entries to update: the videos whose state in the file is newer than their own. */
  updates: { path: string; patch: MediaEntryPatch }[];
  /** Videos of this library that the file names. */
  matched: number;
  /** Of those, the ones whose state in the file was newer than their own, and is now theirs. */
  newer: number;
  /** Videos of the file found nowhere in this library. */
  unknown: number;
};

/** The patch that gives a video the carried state, kept for its file as it is now. */
function patchFor(state: CarriedState, file: FileStamp): MediaEntryPatch {
  const patch: MediaEntryPatch = {
    positionMs: state.positionMs ?? null,
    watchedAt: state.when,
    finishedAt: state.watched ? state.when : null,
    file,
  };
  if (state.durationMs !== undefined) patch.durationMs = state.durationMs;
  return patch;
}

/**
 * The file's states merged into this library's: each video whose fingerprint and size the file
 * names takes the file's state when that is newer than its own (a video with none has the oldest);
 * on equal times its own stays. Every copy of one content here is matched on its own. A file
 * naming one content twice counts it once, with its newest state. A time later than `now` (a
 * clock set wrong, or a file made by hand) is taken as `now`, so that such a state can't outrank
 * every later watch for good.
 */
export function mergeWatchState(
  file: WatchStateFile,
  videos: readonly (LocalVideo & { file: FileStamp })[],
  now: number,
): WatchStateMerge {
  const carried = new Map<string, CarriedState>();
  for (const given of file.videos) {
    const state = given.when > now ? { ...given, when: now } : given;
    const key = `${state.fingerprint}/${state.size}`;
    const kept = carried.get(key);
    if (kept === undefined || state.when > kept.when) carried.set(key, state);
  }
  const found = new Set<string>();
  const merge: WatchStateMerge = { updates: [], matched: 0, newer: 0, unknown: 0 };
  for (const video of videos) {
    const key = `${video.fingerprint}/${video.size}`;
    const state = carried.get(key);
    if (state === undefined) continue;
    found.add(key);
    merge.matched += 1;
    if (video.state !== null && video.state.when >= state.when) continue;
    merge.newer += 1;
    merge.updates.push({ path: video.path, patch: patchFor(state, video.file) });
  }
  merge.unknown = carried.size - found.size;
  return merge;
}

/** The sizes the file names: only videos of these sizes can match, so only those need a fingerprint. */
export const carriedSizes = (file: WatchStateFile): Set<number> => new Set(file.videos.map((state) => state.size));
