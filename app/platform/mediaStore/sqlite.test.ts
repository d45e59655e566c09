/*
 * Runs the SQLite media store against a real SQLite engine, through an adapter that offers the
 * async calls the store expects. Contract cases come first, then what is particular to this store:
 * its rows, failed openings and statements, unreadable rows and layout versions. The tests keep
 * the raw database beside the store, so they can plant rows or triggers behind its back and read
 * what was really written. The store opens and migrates on its first call, so a test that inserts
 * raw rows must call the store once before, or create the table itself.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { mediaStoreContractCases } from './contract';
import { SCHEMA_VERSION, SqliteMediaStore, type SqlDatabase } from './sqlite';

let SQL: SqlJsStatic;
// Loading the engine is asynchronous, so `SQL` is set only once this has run; test bodies may use
// it, but code that runs while the tests are being declared may not.
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * expo-sqlite's calls over a real SQLite (sql.js). Each call lands after its own delay, taken in
 * turn from `delays`, as native tasks may finish in any order.
 */
function standIn(db: Database, delays: number[] = []): SqlDatabase {
  // Once `delays` is used up, each call still waits for a zero timeout, so it never lands
  // synchronously.
  const later = () => new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
  return {
    async execAsync(source) {
      await later();
      db.exec(source);
    },
    async runAsync(source, params) {
      await later();
      db.run(source, params);
    },
    async getFirstAsync<T>(source: string, params: (string | number | null)[]) {
      await later();
      // A first `step()` that finds no row gives null, which the store reads as no entry. The
      // statement holds memory of the WebAssembly engine that is not garbage collected, hence the
      // `free()` even after a throw.
      const statement = db.prepare(source, params);
      try {
        return statement.step() ? (statement.getAsObject() as T) : null;
      } finally {
        statement.free();
      }
    },
    // SQLite refuses a BEGIN inside an open transaction, so two store calls that overlapped here
    // would fail. BEGIN stands outside the `try`: a refused one must not roll back the transaction
    // already running. The error is thrown on after the rollback, for the store to turn into a
    // failed result.
    async withTransactionAsync(task) {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
  };
}

test.each(mediaStoreContractCases.map((c) => [c.name, c] as const))('contract: %s', async (_name, contractCase) => {
  const db = new SQL.Database();
  // Later calls finishing sooner is the order that shows a store applying calls as they land.
  const store = new SqliteMediaStore(async () => standIn(db, [20, 15, 10, 5, 0]));
  // The reopened store gets a copy of the database's bytes, taken when it first opens, so it can
  // share nothing with the first store but what was written.
  const reopen = async () => new SqliteMediaStore(async () => standIn(new SQL.Database(db.export())));
  expect(await contractCase.run(store, reopen)).toEqual([]);
});

test('entries are rows of one table, keyed by path', async () => {
  const db = new SQL.Database();
  const store = new SqliteMediaStore(async () => standIn(db));
  await store.update('a/b.mp4', { positionMs: 1500 });
  expect(db.exec('SELECT path, entry FROM media_entries')[0]?.values).toEqual([['a/b.mp4', '{"positionMs":1500}']]);
});

test('a database that fails to open fails the call, and the next call opens it again', async () => {
  const db = new SQL.Database();
  // Only the first opening is rejected; later ones get the working database. This shows that the
  // store drops the rejected promise instead of handing it to every later call.
  const open = jest.fn().mockRejectedValueOnce(new Error('unable to open database file'));
  open.mockResolvedValue(standIn(db));
  const store = new SqliteMediaStore(open);
  expect(await store.get('a.mp4')).toEqual({ ok: false, error: 'Error: unable to open database file' });
  expect(await store.update('a.mp4', { positionMs: 1 })).toEqual({ ok: true, value: undefined });
  expect(await store.get('a.mp4')).toEqual({ ok: true, value: { positionMs: 1 } });
});

test('a failed statement is a failed call, and a failed move changes nothing', async () => {
  const db = new SQL.Database();
  const store = new SqliteMediaStore(async () => standIn(db));
  await store.update('a.mp4', { positionMs: 1 });
  await store.update('b.mp4', { positionMs: 2 });
  // The store's `update` uses INSERT OR REPLACE, so this trigger stops only the UPDATE in `move`.
  // By then `move` has already deleted the row of b.mp4, and only the rollback can bring it back.
  db.exec(`CREATE TRIGGER refuse BEFORE UPDATE ON media_entries BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
  expect(await store.move('a.mp4', 'b.mp4')).toMatchObject({ ok: false, error: expect.stringContaining('disk I/O') });
  db.exec('DROP TRIGGER refuse');
  expect([await store.get('a.mp4'), await store.get('b.mp4')]).toEqual([
    { ok: true, value: { positionMs: 1 } },
    { ok: true, value: { positionMs: 2 } },
  ]);
});

describe('rows that cannot be read', () => {
  // Each as it may be left by a write cut short, a hand edit or another tool.
  test.each([
    ['cut short', `'{"positionMs":12'`, 'The entry stored for "a.mp4" is not JSON'],
    ['empty', `''`, 'The entry stored for "a.mp4" is not JSON'],
    ['a list', `'[1,2]'`, 'The entry stored for "a.mp4" is not an object'],
    ['a number', `42`, 'The entry stored for "a.mp4" is not an object'],
  ])('a row %s fails to read, and the next update replaces it', async (_name, value, error) => {
    const db = new SQL.Database();
    const store = new SqliteMediaStore(async () => standIn(db));
    // Makes the table for the raw INSERT below, and leaves a neighbour that must come through
    // unchanged.
    await store.update('b.mp4', { positionMs: 2 });
    // `value` is an SQL literal with its own quotes. The column's TEXT affinity turns 42 into the
    // text '42', which parses as JSON but is not an object.
    db.run(`INSERT INTO media_entries (path, entry) VALUES ('a.mp4', ${value})`);
    expect(await store.get('a.mp4')).toEqual({ ok: false, error });
    expect(await store.update('a.mp4', { positionMs: 1 })).toEqual({ ok: true, value: undefined });
    expect(await store.get('a.mp4')).toEqual({ ok: true, value: { positionMs: 1 } });
    expect(await store.get('b.mp4')).toEqual({ ok: true, value: { positionMs: 2 } });
  });

  test('a field out of range is left out of what is read, and of what an update keeps', async () => {
    const db = new SQL.Database();
    const store = new SqliteMediaStore(async () => standIn(db));
    // Called only so that the store creates the table.
    await store.get('a.mp4');
    db.run(
      `INSERT INTO media_entries (path, entry) VALUES ('a.mp4', '{"positionMs":1e999,"durationMs":60000,"watchedAt":-4}')`,
    );
    // JSON.parse reads 1e999 as Infinity, and -4 is below zero: both fields are dropped, and 60000
    // stays.
    expect(await store.get('a.mp4')).toEqual({ ok: true, value: { durationMs: 60000 } });
    await store.update('a.mp4', { audioTrack: 'a2' });
    expect(db.exec(`SELECT entry FROM media_entries WHERE path = 'a.mp4'`)[0]?.values).toEqual([
      ['{"durationMs":60000,"audioTrack":"a2"}'],
    ]);
  });
});

describe('the layout of the database', () => {
  const version = (db: Database) => db.exec('PRAGMA user_version')[0]?.values[0]?.[0];

  test("a database as today's build leaves it is read as it is", async () => {
    // Exactly what the first release wrote: its statements, and an entry of its own form.
    const db = new SQL.Database();
    db.exec(`PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS media_entries (path TEXT PRIMARY KEY NOT NULL, entry TEXT NOT NULL) WITHOUT ROWID;
PRAGMA user_version = 1;`);
    const kept =
      '{"positionMs":754000,"durationMs":1320000,"watchedAt":1765000000000,"subtitleTrack":"2",' +
      '"details":{"sizeBytes":734003200,"modifiedMs":1764000000000,"durationMs":1320000,"width":1920,"height":1080}}';
    db.run('INSERT INTO media_entries (path, entry) VALUES (?, ?)', ['storage/emulated/0/Movies/a.mkv', kept]);
    const store = new SqliteMediaStore(async () => standIn(db));
    expect(await store.get('storage/emulated/0/Movies/a.mkv')).toEqual({ ok: true, value: JSON.parse(kept) });
    // With one migration, a database found at 1 starts the loop at 2, so no step runs.
    expect(version(db)).toBe(1);
  });

  test('a new database is made at the current layout, and opening it again changes nothing', async () => {
    const db = new SQL.Database();
    await new SqliteMediaStore(async () => standIn(db)).update('a.mp4', { positionMs: 1 });
    expect(version(db)).toBe(SCHEMA_VERSION);
    // A second store has its own opening, so the migration check runs again over the same
    // database.
    const again = new SqliteMediaStore(async () => standIn(db));
    expect(await again.get('a.mp4')).toEqual({ ok: true, value: { positionMs: 1 } });
    expect(version(db)).toBe(SCHEMA_VERSION);
  });

  test("a database of a newer build's layout is left alone, and every call fails saying why", async () => {
    const db = new SQL.Database();
    db.exec(`CREATE TABLE media_entries (path TEXT PRIMARY KEY NOT NULL, entry TEXT NOT NULL);
PRAGMA user_version = ${SCHEMA_VERSION + 1};`);
    db.run(`INSERT INTO media_entries VALUES ('a.mp4', '{"positionMs":1}')`);
    const store = new SqliteMediaStore(async () => standIn(db));
    const refused = {
      ok: false,
      error: `Error: The media database has layout ${SCHEMA_VERSION + 1}, newer than this build's ${SCHEMA_VERSION}`,
    };
    // The refusal rejects the opening, so the second call opens and checks anew and must meet the
    // same error.
    expect([await store.get('a.mp4'), await store.update('a.mp4', { positionMs: 2 })]).toEqual([refused, refused]);
    // Read past the store, which refuses every call here, to show that the update wrote nothing.
    expect(db.exec('SELECT entry FROM media_entries')[0]?.values).toEqual([['{"positionMs":1}']]);
  });
});
