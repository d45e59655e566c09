import { fail, ok, type Result } from '../result';
import { ChangeListeners, snapshot, SerialQueue, entryOrNull, patched, storedEntry } from './entry';
import type { MediaEntry, MediaEntryPatch, MediaStore } from './types';

/** The part of expo-sqlite's database that the store uses; tests hand in another SQLite behind it. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: (string | number | null)[]): Promise<unknown>;
  getFirstAsync<T>(source: string, params: (string | number | null)[]): Promise<T | null>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

// One row per path, the entry as a JSON document: fields added later need no new columns.
// `user_version` numbers the layout, for the day it has to change.
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS media_entries (path TEXT PRIMARY KEY NOT NULL, entry TEXT NOT NULL) WITHOUT ROWID;
PRAGMA user_version = 1;
`;

/**
 * The media store on one SQLite table. Calls go one at a time through a queue: each of the
 * library's calls is its own native task with no order promised among them, and a transaction
 * would otherwise take in statements of another call.
 */
export class SqliteMediaStore implements MediaStore {
  private readonly queue = new SerialQueue();
  private readonly listeners = new ChangeListeners();
  private database: Promise<SqlDatabase> | null = null;

  constructor(private readonly open: () => Promise<SqlDatabase>) {}

  get(path: string): Promise<Result<MediaEntry | null>> {
    return this.run(async (db) => storedEntry(path, await this.read(db, path)));
  }

  update(path: string, given: MediaEntryPatch): Promise<Result<void>> {
    const patch = snapshot(given);
    return this.run(async (db) => {
      await db.withTransactionAsync(async () => {
        const entry = patched(entryOrNull(await this.read(db, path)), patch);
        await db.runAsync('INSERT OR REPLACE INTO media_entries (path, entry) VALUES (?, ?)', [
          path,
          JSON.stringify(entry),
        ]);
      });
      this.listeners.changed(path);
      return ok(undefined);
    });
  }

  move(fromPath: string, toPath: string): Promise<Result<void>> {
    if (fromPath === toPath) return Promise.resolve(ok(undefined));
    return this.run(async (db) => {
      await db.withTransactionAsync(async () => {
        await db.runAsync('DELETE FROM media_entries WHERE path = ?', [toPath]);
        await db.runAsync('UPDATE media_entries SET path = ? WHERE path = ?', [toPath, fromPath]);
      });
      this.listeners.changed(fromPath, toPath);
      return ok(undefined);
    });
  }

  remove(path: string): Promise<Result<void>> {
    return this.run(async (db) => {
      await db.runAsync('DELETE FROM media_entries WHERE path = ?', [path]);
      this.listeners.changed(path);
      return ok(undefined);
    });
  }

  subscribe(listener: (path: string) => void): () => void {
    return this.listeners.add(listener);
  }

  private async read(db: SqlDatabase, path: string): Promise<unknown> {
    const row = await db.getFirstAsync<{ entry: string }>('SELECT entry FROM media_entries WHERE path = ?', [path]);
    return row === null ? undefined : JSON.parse(row.entry);
  }

  private run<T>(task: (db: SqlDatabase) => Promise<Result<T>>): Promise<Result<T>> {
    return this.queue.run(async () => {
      try {
        return await task(await this.opened());
      } catch (error) {
        return fail(error);
      }
    });
  }

  /** Opened on first use; a failed opening is tried again by the next call. */
  private opened(): Promise<SqlDatabase> {
    this.database ??= this.open().then(async (db) => {
      await db.execAsync(SCHEMA);
      return db;
    });
    this.database.catch(() => {
      this.database = null;
    });
    return this.database;
  }
}
