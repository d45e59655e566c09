import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { mediaStoreContractCases } from './contract';
import { SqliteMediaStore, type SqlDatabase } from './sqlite';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * expo-sqlite's calls over a real SQLite (sql.js). Each call lands after its own delay, taken in
 * turn from `delays`, as native tasks may finish in any order.
 */
function standIn(db: Database, delays: number[] = []): SqlDatabase {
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
      const statement = db.prepare(source, params);
      try {
        return statement.step() ? (statement.getAsObject() as T) : null;
      } finally {
        statement.free();
      }
    },
    async getAllAsync<T>(source: string, params: (string | number | null)[]) {
      await later();
      const statement = db.prepare(source, params);
      const rows: T[] = [];
      try {
        while (statement.step()) rows.push(statement.getAsObject() as T);
        return rows;
      } finally {
        statement.free();
      }
    },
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
  const playlist = { id: 'p', name: 'P', createdAt: 1, paths: ['a.mp4', 'b.mp4'] };
  await store.update('a.mp4', { positionMs: 1 });
  await store.update('b.mp4', { positionMs: 2 });
  await store.savePlaylist(playlist);
  // The playlists are rewritten after the entries: a refusal there must take the entries' change back.
  db.exec(`CREATE TRIGGER refuse BEFORE UPDATE ON playlists BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
  expect(await store.move('a.mp4', 'b.mp4')).toMatchObject({ ok: false, error: expect.stringContaining('disk I/O') });
  expect(await store.remove('a.mp4')).toMatchObject({ ok: false, error: expect.stringContaining('disk I/O') });
  db.exec('DROP TRIGGER refuse');
  expect([await store.get('a.mp4'), await store.get('b.mp4'), await store.playlists()]).toEqual([
    { ok: true, value: { positionMs: 1 } },
    { ok: true, value: { positionMs: 2 } },
    { ok: true, value: [playlist] },
  ]);
});
