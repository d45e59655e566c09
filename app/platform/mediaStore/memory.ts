import { fail, ok, type Result } from '../result';
import { ChangeListeners, entryOrNull, parsedText, patched, storedEntry } from './entry';
import type { MediaEntry, MediaEntryPatch, MediaStore } from './types';

/**
 * A media store over a Map of JSON texts, for tests. Stores made over the same `backing` share it,
 * as a store opened again after a restart finds what the last one wrote.
 */
export class MemoryMediaStore implements MediaStore {
  /** When set, every call fails with this text and changes nothing. */
  failure: string | null = null;
  private readonly listeners = new ChangeListeners();

  constructor(readonly backing = new Map<string, string>()) {}

  /** The entries as stored, for a test to look at. */
  entries(): Record<string, MediaEntry> {
    return Object.fromEntries([...this.backing].map(([path, text]) => [path, JSON.parse(text) as MediaEntry]));
  }

  async get(path: string): Promise<Result<MediaEntry | null>> {
    if (this.failure !== null) return fail(this.failure);
    return storedEntry(path, parsedText(this.backing.get(path)));
  }

  async update(path: string, patch: MediaEntryPatch): Promise<Result<void>> {
    if (this.failure !== null) return fail(this.failure);
    const entry = entryOrNull(parsedText(this.backing.get(path)));
    this.backing.set(path, JSON.stringify(patched(entry, patch)));
    this.listeners.changed(path);
    return ok(undefined);
  }

  async move(fromPath: string, toPath: string): Promise<Result<void>> {
    if (this.failure !== null) return fail(this.failure);
    const text = this.backing.get(fromPath);
    this.backing.delete(fromPath);
    if (text === undefined) this.backing.delete(toPath);
    else this.backing.set(toPath, text);
    this.listeners.changed(fromPath, toPath);
    return ok(undefined);
  }

  async remove(path: string): Promise<Result<void>> {
    if (this.failure !== null) return fail(this.failure);
    this.backing.delete(path);
    this.listeners.changed(path);
    return ok(undefined);
  }

  subscribe(listener: (path: string) => void): () => void {
    return this.listeners.add(listener);
  }
}
