import { fail, ok, type Result } from '../result';
import { ChangeListeners, snapshot, SerialQueue, entryOrNull, parsedText, patched, storedEntry } from './entry';
import type { MediaEntry, MediaEntryPatch, MediaStore } from './types';

/** The part of expo-sqlite's database that the store uses; tests hand in another SQLite behind it. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: (string | number | null)[]): Promise<unknown>;
  getFirstAsync<T>(source: string, params: (string | number | null)[]): Promise<T | null>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

/**
 * The steps that bring the database from one layout to the next: step N makes layout N from
 * N - 1, and `user_version` says which layout a database has (0 for a new one). Layout 1: one row
 * per path, the entry as a JSON document, so fields added later need no new columns.
 */
export const MIGRATIONS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS media_entries (path TEXT PRIMARY KEY NOT NULL, entry TEXT NOT NULL) WITHOUT ROWID;',
];
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Brings the database to `SCHEMA_VERSION`, each step with its new version in one transaction. A
 * database of a later layout, written by a newer build, is not this build's to change.
 */
async function migrate(db: SqlDatabase): Promise<void> {
  await db.execAsync('PRAGMA journal_mode = WAL;');
  const found = (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []))?.user_version ?? 0;
  if (found > SCHEMA_VERSION) {
    throw new Error(`The media database has layout ${found}, newer than this build's ${SCHEMA_VERSION}`);
  }
  for (let version = found + 1; version <= SCHEMA_VERSION; version += 1) {
    await db.withTransactionAsync(async () => {
      await db.execAsync(MIGRATIONS[version - 1]!);
      await db.execAsync(`PRAGMA user_version = ${version};`);
    });
  }
}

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

  /** The row's value; a text that is not JSON is told apart (see `parsedText`), so that an update replaces it. */
  private async read(db: SqlDatabase, path: string): Promise<unknown> {
    const row = await db.getFirstAsync<{ entry: unknown }>('SELECT entry FROM media_entries WHERE path = ?', [path]);
    if (row === null) return undefined;
    // A hand-edited row may hold another type than the text the table was made for.
    return parsedText(typeof row.entry === 'string' ? row.entry : String(row.entry));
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
      await migrate(db);
      return db;
    });
    this.database.catch(() => {
      this.database = null;
    });
    return this.database;
  }
}
