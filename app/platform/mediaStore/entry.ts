import { fail, ok, type Result } from '../result';
import type { ContentFingerprint, FileStamp, FitMode, MediaDetails, MediaEntry, MediaEntryPatch } from './types';

/** The entry with the patch applied: null fields go, the others take the patch's value. */
export function patched(entry: MediaEntry | null, patch: MediaEntryPatch): MediaEntry {
  const next: Record<string, unknown> = { ...entry };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete next[key];
    else if (value !== undefined) next[key] = value;
  }
  return next as MediaEntry;
}

/** The patch as it is now: a store applies it later, by when the caller may have changed it. */
export const snapshot = (patch: MediaEntryPatch): MediaEntryPatch =>
  JSON.parse(JSON.stringify(patch)) as MediaEntryPatch;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// What each stored field may hold, as a test of the value. The largest time a Date can stand for
// bounds the dates; a file's size is a whole number of bytes. These are plain tests rather than a
// schema library's: the smallest such library, whole (the bundler keeps every part of a library),
// took the first load past its budget.
// They are exported for the other files the app reads back, such as a watch-state file.
export type Check<T> = (value: unknown) => value is T;
const inRange =
  (low: number, high: number): Check<number> =>
  (value): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
export const milliseconds = inRange(0, Number.MAX_VALUE);
export const date = inRange(0, 8.64e15);
const modified = inRange(-8.64e15, 8.64e15);
const anyFinite = inRange(-Number.MAX_VALUE, Number.MAX_VALUE);
export const bytes: Check<number> = (value): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
export const text: Check<string> = (value): value is string => typeof value === 'string';
const FIT_MODES: readonly unknown[] = ['fit', 'fill', 'stretch', 'original'] satisfies FitMode[];
const fitMode: Check<FitMode> = (value): value is FitMode => FIT_MODES.includes(value);
const stamp: Check<FileStamp> = (value): value is FileStamp =>
  isRecord(value) && Object.keys(value).length === 2 && bytes(value.sizeBytes) && modified(value.modifiedMs);

export const sha256: Check<string> = (value): value is string =>
  typeof value === 'string' && /^[0-9a-f]{64}$/.test(value);
const fingerprint: Check<ContentFingerprint> = (value): value is ContentFingerprint =>
  isRecord(value) &&
  Object.keys(value).length === 3 &&
  bytes(value.sizeBytes) &&
  modified(value.modifiedMs) &&
  sha256(value.sha256);

/** A test for every field of `T`, so that a field added to the type and not here fails to compile. */
type Fields<T> = { [K in keyof Required<T>]: Check<NonNullable<T[K]>> };

const DETAILS_FIELDS: Fields<MediaDetails> = {
  sizeBytes: bytes,
  modifiedMs: modified,
  durationMs: milliseconds,
  width: milliseconds,
  height: milliseconds,
};

const ENTRY_FIELDS: Omit<Fields<MediaEntry>, 'details'> = {
  positionMs: milliseconds,
  durationMs: milliseconds,
  watchedAt: date,
  finishedAt: date,
  audioTrack: text,
  subtitleTrack: text,
  fit: fitMode,
  subtitleDelayMs: anyFinite,
  volumeBoost: milliseconds,
  file: stamp,
  fingerprint,
  playbackError: text,
};

/** The fields of `value` that pass their test; the others are left out. */
function validFields<T>(value: Record<string, unknown>, fields: Partial<Fields<T>>): Partial<T> {
  const valid: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(fields) as [string, Check<unknown>][]) {
    const field = value[key];
    if (field !== undefined && check(field)) valid[key] = field;
  }
  return valid as Partial<T>;
}

/** Details without the stamp of the file they were read from tell nothing, and go whole. */
function checkedDetails(value: unknown): MediaDetails | undefined {
  if (!isRecord(value)) return undefined;
  const details = validFields<MediaDetails>(value, DETAILS_FIELDS);
  const { sizeBytes, modifiedMs } = details;
  return sizeBytes === undefined || modifiedMs === undefined ? undefined : { ...details, sizeBytes, modifiedMs };
}

/**
 * A stored object as an entry, checked field by field: a field that does not hold what it may (a
 * position that is not a finite number of 0 or more, a date out of range, a track that is not
 * text) is left out, so that nothing shows "NaN %"; fields this build does not know go too.
 */
export function checkedEntry(value: Record<string, unknown>): MediaEntry {
  const entry: MediaEntry = validFields<MediaEntry>(value, ENTRY_FIELDS);
  const details = checkedDetails(value.details);
  if (details !== undefined) entry.details = details;
  return entry;
}

/** A stored document read back: absent is null, anything but an object a failure naming the path. */
export function storedEntry(path: string, value: unknown): Result<MediaEntry | null> {
  if (value === undefined || value === null) return ok(null);
  if (value === NOT_JSON) return fail(`The entry stored for "${path}" is not JSON`);
  return isRecord(value) ? ok(checkedEntry(value)) : fail(`The entry stored for "${path}" is not an object`);
}

/** What an update starts from: a stored value that is no entry is replaced, not kept. */
export const entryOrNull = (value: unknown): MediaEntry | null => (isRecord(value) ? checkedEntry(value) : null);

/**
 * A stored JSON text read back: its value, or `NOT_JSON` for a text that isn't JSON (cut short,
 * empty, edited by hand), which `storedEntry` fails on and `entryOrNull` replaces.
 */
export const NOT_JSON: unique symbol = Symbol('not JSON');
export function parsedText(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Told apart from any value: the callers fail on it or replace it, as they do an odd value.
    return NOT_JSON;
  }
}

/** Whether two stamps are of one file. */
export const sameFile = (a: FileStamp, b: FileStamp): boolean =>
  a.sizeBytes === b.sizeBytes && a.modifiedMs === b.modifiedMs;

/** The listeners of one store, each told about every changed path. */
export class ChangeListeners {
  // Each subscription its own entry, so one listener subscribed twice is two subscriptions.
  private readonly listeners = new Set<{ listener: (path: string) => void }>();

  add(listener: (path: string) => void): () => void {
    const subscription = { listener };
    this.listeners.add(subscription);
    return () => this.listeners.delete(subscription);
  }

  changed(...paths: string[]): void {
    for (const { listener } of [...this.listeners]) for (const path of paths) listener(path);
  }
}

/**
 * Runs tasks one after another in the order given, whatever each takes, so a store whose own
 * calls may finish in any order still applies them as issued and reads see earlier writes.
 */
export class SerialQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.last.then(task, task);
    this.last = next.catch(() => undefined);
    return next;
  }
}
