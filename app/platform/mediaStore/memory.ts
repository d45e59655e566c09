import { fail, ok, type Result } from '../result';
import { ChangeListeners, entryOrNull, parsedText, patched, storedEntry } from './entry';
import { byCreation, pathsAfterMove, pathsAfterRemoval } from '../../library/playlistPaths';
import type { KeptEntry, MediaEntry, MediaEntryPatch, MediaStore, Playlist } from './types';

/**
 * A media store over a Map of JSON texts, for tests. Stores made over the same `backing` share it,
 * as a store opened again after a restart finds what the last one wrote.
 */
export class MemoryMediaStore implements MediaStore {
  /** When set, every call fails with this text and changes nothing. */
  failure: string | null = null;
  private readonly listeners = new ChangeListeners();

  constructor(
    readonly backing = new Map<string, string>(),
    /** The playlists as JSON texts, by id. */
    readonly playlistBacking = new Map<string, string>(),
  ) {}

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

  async all(): Promise<Result<KeptEntry[]>> {
    if (this.failure !== null) return fail(this.failure);
    return ok(Object.entries(this.entries()).map(([path, entry]) => ({ path, entry })));
  }

  async move(fromPath: string, toPath: string): Promise<Result<void>> {
    if (this.failure !== null) return fail(this.failure);
    if (fromPath === toPath) return ok(undefined);
    this.editPlaylists((paths) => pathsAfterMove(paths, fromPath, toPath));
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
    this.editPlaylists((paths) => pathsAfterRemoval(paths, path));
    this.listeners.changed(path);
    return ok(undefined);
  }

  async playlists(): Promise<Result<Playlist[]>> {
    if (this.failure !== null) return fail(this.failure);
    return ok(byCreation([...this.playlistBacking.values()].map((text) => JSON.parse(text) as Playlist)));
  }

  async savePlaylist(playlist: Playlist): Promise<Result<void>> {
    if (this.failure !== null) return fail(this.failure);
    this.playlistBacking.set(playlist.id, JSON.stringify(playlist));
    return ok(undefined);
  }

  async removePlaylist(id: string): Promise<Result<void>> {
    if (this.failure !== null) return fail(this.failure);
    this.playlistBacking.delete(id);
    return ok(undefined);
  }

  private editPlaylists(edit: (paths: readonly string[]) => string[] | null): void {
    for (const [id, text] of this.playlistBacking) {
      const playlist = JSON.parse(text) as Playlist;
      const paths = edit(playlist.paths);
      if (paths !== null) this.playlistBacking.set(id, JSON.stringify({ ...playlist, paths }));
    }
  }

  subscribe(listener: (path: string) => void): () => void {
    return this.listeners.add(listener);
  }
}
