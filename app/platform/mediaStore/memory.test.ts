/*
 * Runs each shared contract case against a fresh in-memory store; a case passes when its list
 * comes back empty.
 */
import { mediaStoreContractCases } from './contract';
import { MemoryMediaStore } from './memory';

test.each(mediaStoreContractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
  const store = new MemoryMediaStore();
  expect(await contractCase.run(store, async () => new MemoryMediaStore(store.backing, store.playlistBacking))).toEqual(
    [],
  );
});
