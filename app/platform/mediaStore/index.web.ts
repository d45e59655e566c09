import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import { fail, ok, type Result } from '../result';
import { ChangeListeners, snapshot, entryOrNull, patched, storedEntry } from './entry';
import { byCreation, pathsAfterMove, pathsAfterRemoval } from '../../library/playlistPaths';
import type { KeptEntry, MediaEntry, MediaEntryPatch, MediaStore, Playlist } from './types';

// Playlists share the entries' object store, so that a move or removal changes both in one
// transaction. Their keys are arrays, which never equal a path's string key and sort after every
// string, so the two kinds of record are told apart by their keys' range.
const PLAYLIST_KEY = 'playlist';
const playlistKey = (id: string): IDBValidKey => [PLAYLIST_KEY, id];
// Made when asked for, so loading the module needs no IndexedDB.
const playlistKeys = () => IDBKeyRange.bound([PLAYLIST_KEY], [PLAYLIST_KEY, []]);
const pathKeys = () => IDBKeyRange.bound('', [], false, true);

/**
 * The browser's media store: one IndexedDB object store, the path as key and the entry as value
 * (and each playlist under its own array key).
 * Each call is one transaction; IndexedDB runs read-write transactions over the same store in the
 * order they were made, and a read made after a write waits for it, so calls apply as issued.
 */
export class IndexedDbMediaStore implements MediaStore {
  private readonly listeners = new ChangeListeners();
  private store: UseStore | null = null;

  constructor(private readonly databaseName = 'vidshelf-media') {}

  get(path: string): Promise<Result<MediaEntry | null>> {
    return this.run('readonly', async (store) => storedEntry(path, await promisifyRequest(store.get(path))));
  }

  update(path: string, given: MediaEntryPatch): Promise<Result<void>> {
    const patch = snapshot(given);
    return this.run(
      'readwrite',
      (store) =>
        // The put must be made inside the read's callback, before the transaction commits by itself.
        new Promise<Result<void>>((resolve, reject) => {
          const read = store.get(path);
          read.onsuccess = () => {
            store.put(patched(entryOrNull(read.result), patch), path);
            promisifyRequest(store.transaction).then(() => {
              this.listeners.changed(path);
              resolve(ok(undefined));
            }, reject);
          };
          read.onerror = () => reject(read.error);
        }),
    );
  }

  all(): Promise<Result<KeptEntry[]>> {
    return this.run('readonly', async (store) => {
      const [keys, values] = await Promise.all([
        promisifyRequest(store.getAllKeys(pathKeys())),
        promisifyRequest(store.getAll(pathKeys())),
      ]);
      const kept: KeptEntry[] = [];
      for (const [i, key] of keys.entries()) {
        const path = String(key);
        const entry = storedEntry(path, values[i]);
        if (!entry.ok) return entry;
        if (entry.value !== null) kept.push({ path, entry: entry.value });
      }
      return ok(kept);
    });
  }

  move(fromPath: string, toPath: string): Promise<Result<void>> {
    if (fromPath === toPath) return Promise.resolve(ok(undefined));
    return this.run(
      'readwrite',
      (store) =>
        new Promise<Result<void>>((resolve, reject) => {
          const read = store.get(fromPath);
          read.onsuccess = () => {
            if (read.result === undefined) store.delete(toPath);
            else store.put(read.result, toPath);
            store.delete(fromPath);
            this.editPlaylists(store, (paths) => pathsAfterMove(paths, fromPath, toPath));
            promisifyRequest(store.transaction).then(() => {
              this.listeners.changed(fromPath, toPath);
              resolve(ok(undefined));
            }, reject);
          };
          read.onerror = () => reject(read.error);
        }),
    );
  }

  remove(path: string): Promise<Result<void>> {
    return this.run('readwrite', async (store) => {
      store.delete(path);
      this.editPlaylists(store, (paths) => pathsAfterRemoval(paths, path));
      await promisifyRequest(store.transaction);
      this.listeners.changed(path);
      return ok(undefined);
    });
  }

  subscribe(listener: (path: string) => void): () => void {
    return this.listeners.add(listener);
  }

  playlists(): Promise<Result<Playlist[]>> {
    return this.run('readonly', async (store) =>
      ok(byCreation((await promisifyRequest(store.getAll(playlistKeys()))) as Playlist[])),
    );
  }

  savePlaylist(playlist: Playlist): Promise<Result<void>> {
    const copy = JSON.parse(JSON.stringify(playlist)) as Playlist;
    return this.run('readwrite', async (store) => {
      store.put(copy, playlistKey(copy.id));
      await promisifyRequest(store.transaction);
      return ok(undefined);
    });
  }

  removePlaylist(id: string): Promise<Result<void>> {
    return this.run('readwrite', async (store) => {
      store.delete(playlistKey(id));
      await promisifyRequest(store.transaction);
      return ok(undefined);
    });
  }

  /**
   * Rewrites, in the caller's transaction, the playlists whose paths `edit` changes (it answers
   * null for the others). The requests are made in the read's callback, while the transaction is
   * still active; a failed one fails the transaction, which the caller waits on.
   */
  private editPlaylists(store: IDBObjectStore, edit: (paths: readonly string[]) => string[] | null): void {
    const read = store.getAll(playlistKeys());
    read.onsuccess = () => {
      for (const playlist of read.result as Playlist[]) {
        const paths = edit(playlist.paths);
        if (paths !== null) store.put({ ...playlist, paths }, playlistKey(playlist.id));
      }
    };
  }

  private async run<T>(
    mode: IDBTransactionMode,
    task: (store: IDBObjectStore) => Promise<Result<T>>,
  ): Promise<Result<T>> {
    try {
      // Opened on first use rather than on import, so loading the module touches no storage.
      this.store ??= createStore(this.databaseName, 'entries');
      return await this.store(mode, task);
    } catch (error) {
      return fail(error);
    }
  }
}

export const mediaStore = new IndexedDbMediaStore() satisfies MediaStore;
