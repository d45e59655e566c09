import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import { fail, ok, type Result } from '../result';
import { ChangeListeners, snapshot, entryOrNull, patched, storedEntry } from './entry';
import type { MediaEntry, MediaEntryPatch, MediaStore } from './types';

/**
 * The browser's media store: one IndexedDB object store, the path as key and the entry as value.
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
      await promisifyRequest(store.transaction);
      this.listeners.changed(path);
      return ok(undefined);
    });
  }

  subscribe(listener: (path: string) => void): () => void {
    return this.listeners.add(listener);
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
