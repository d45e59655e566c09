import { fail, ok, type Result } from '../result';
import type { MediaEntry, MediaEntryPatch } from './types';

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

const isEntry = (value: unknown): value is MediaEntry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored document read back: absent is null, anything but an object a failure naming the path. */
export function storedEntry(path: string, value: unknown): Result<MediaEntry | null> {
  if (value === undefined || value === null) return ok(null);
  return isEntry(value) ? ok(value) : fail(`The entry stored for "${path}" is not an object`);
}

/** What an update starts from: a stored value that is no entry is replaced, not kept. */
export const entryOrNull = (value: unknown): MediaEntry | null => (isEntry(value) ? value : null);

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
