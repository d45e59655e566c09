import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';
import { mediaStoreContractCases } from './contract';
import { IndexedDbMediaStore } from './index.web';

let databases = 0;

test.each(mediaStoreContractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
  databases += 1;
  const name = `media-${databases}`;
  expect(await contractCase.run(new IndexedDbMediaStore(name), async () => new IndexedDbMediaStore(name))).toEqual([]);
});

test('a stored value that is not an entry fails to read, and an update replaces it', async () => {
  await set('a.mp4', 'not an entry', createStore('media-odd', 'entries'));
  const store = new IndexedDbMediaStore('media-odd');
  expect(await store.get('a.mp4')).toEqual({ ok: false, error: 'The entry stored for "a.mp4" is not an object' });
  await store.update('a.mp4', { positionMs: 1 });
  expect(await store.get('a.mp4')).toEqual({ ok: true, value: { positionMs: 1 } });
});
