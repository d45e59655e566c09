/*
 * Runs the shared contract against the IndexedDB store, then reads records written directly into
 * its database. The first import installs an in-memory IndexedDB as globals, which the store and
 * `idb-keyval` then use.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { mediaStoreContractCases } from './contract';
import { IndexedDbMediaStore } from './index.web';

let databases = 0;

test.each(mediaStoreContractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
  // A new database name per case gives it empty storage, since the in-memory databases last as
  // long as this module runs.
  databases += 1;
  const name = `media-${databases}`;
  // Both stores get the same name, which is what makes `reopen` see the first one's data.
  expect(await contractCase.run(new IndexedDbMediaStore(name), async () => new IndexedDbMediaStore(name))).toEqual([]);
});

test('a stored value that is not an entry fails to read, and an update replaces it', async () => {
  // Written around the store, which would not save a bare string. The object store must be called
  // "entries", the name the store itself opens.
  await set('a.mp4', 'not an entry', createStore('media-odd', 'entries'));
  const store = new IndexedDbMediaStore('media-odd');
  expect(await store.get('a.mp4')).toEqual({ ok: false, error: 'The entry stored for "a.mp4" is not an object' });
  await store.update('a.mp4', { positionMs: 1 });
  expect(await store.get('a.mp4')).toEqual({ ok: true, value: { positionMs: 1 } });
});

test("entries as today's build keeps them are read as they are, each field checked", async () => {
  // One object per path in "vidshelf-media"/"entries", as the browser's store has kept them from the start.
  const kept = {
    positionMs: 754000,
    durationMs: 1320000,
    watchedAt: 1765000000000,
    audioTrack: '1',
    details: { sizeBytes: 734003200, modifiedMs: 1764000000000, durationMs: 1320000, width: 1920, height: 1080 },
  };
  const entries = createStore('media-today', 'entries');
  await set('storage/emulated/0/Movies/a.mkv', kept, entries);
  // IndexedDB keeps numbers JSON cannot: those are no position to show.
  await set('storage/emulated/0/Movies/b.mkv', { positionMs: NaN, durationMs: Infinity, watchedAt: 5 }, entries);
  // Created after the records, so it reads them from the database.
  const store = new IndexedDbMediaStore('media-today');
  expect(await store.get('storage/emulated/0/Movies/a.mkv')).toEqual({ ok: true, value: kept });
  expect(await store.get('storage/emulated/0/Movies/b.mkv')).toEqual({ ok: true, value: { watchedAt: 5 } });
});
