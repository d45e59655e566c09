/*
 * Checks that stores wrapped for several tabs tell each other of changes. Each simulated tab has
 * its own wrapper and its own memory store, while the maps beneath and the hub are shared, so data
 * passes through the maps and news through the hub. The last test runs the general store contract
 * against the wrapper.
 */
import { ok } from '../result';
import { MemoryTabHub } from '../tabs/memory';
import { MediaStoreAcrossTabs, onPlaylistsChangedElsewhere } from './acrossTabs';
import { mediaStoreContractCases } from './contract';
import { MemoryMediaStore } from './memory';

/**
 * A zero timer fires after the promise callbacks already queued, which gives the other tab's
 * listeners time to run before the expectations.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test("two tabs over one store: each change reaches the other tab's listeners once, and its own listeners once", async () => {
  const backing = new Map<string, string>();
  const hub = new MemoryTabHub();
  const here = new MediaStoreAcrossTabs(new MemoryMediaStore(backing), hub.tab());
  const there = new MediaStoreAcrossTabs(new MemoryMediaStore(backing), hub.tab());
  const heardHere: string[] = [];
  const heardThere: string[] = [];
  here.subscribe((path) => heardHere.push(path));
  const stop = there.subscribe((path) => heardThere.push(path));

  await here.update('a.mp4', { positionMs: 1_000 });
  await settle();
  await there.move('a.mp4', 'b.mp4');
  await settle();
  // The update names a.mp4, and the move names both its old and its new path, which makes three.
  // One change starts in each tab, so both lists cover a change of the tab's own and one from
  // elsewhere.
  expect(heardHere).toEqual(['a.mp4', 'a.mp4', 'b.mp4']);
  expect(heardThere).toEqual(['a.mp4', 'a.mp4', 'b.mp4']);
  expect(await here.get('b.mp4')).toEqual(ok({ positionMs: 1_000 }));

  stop();
  await here.remove('b.mp4');
  await settle();
  expect(heardThere).toHaveLength(3);
});

test("each change of the playlists reaches the other tabs' playlist listeners, a failed one does not, and what they read is the store's", async () => {
  const inner = new MemoryMediaStore();
  const hub = new MemoryTabHub();
  const hereTab = hub.tab();
  const thereTab = hub.tab();
  const here = new MediaStoreAcrossTabs(inner, hereTab);
  // Built on the first store's two backings, so this tab reads what the other one wrote.
  const there = new MediaStoreAcrossTabs(new MemoryMediaStore(inner.backing, inner.playlistBacking), thereTab);
  const names: string[][] = [];
  const heardHere = jest.fn();
  onPlaylistsChangedElsewhere(hereTab, heardHere);
  onPlaylistsChangedElsewhere(thereTab, () => {
    // The notice carries no data, so the listener reads the playlists again and keeps a snapshot
    // of them.
    void there
      .playlists()
      .then((all) => names.push(all.ok ? all.value.map((p) => `${p.name}: ${p.paths.join(' ')}`) : []));
  });
  const edits: [string, () => Promise<unknown>][] = [
    ['save', () => here.savePlaylist({ id: 'p1', name: 'Trip', createdAt: 1, paths: ['a.mp4', 'b.mp4'] })],
    ['rename', () => here.savePlaylist({ id: 'p1', name: 'Road trip', createdAt: 1, paths: ['a.mp4', 'b.mp4'] })],
    ['a file moved', () => here.move('a.mp4', 'c.mp4')],
    ['a file removed', () => here.remove('b.mp4')],
    ['delete', () => here.removePlaylist('p1')],
  ];
  for (const [, edit] of edits) {
    await edit();
    // Without this wait the next edit could land before the snapshot is taken, and names would
    // miss a state.
    await settle();
  }
  expect(names).toEqual([
    ['Trip: a.mp4 b.mp4'],
    ['Road trip: a.mp4 b.mp4'],
    ['Road trip: c.mp4 b.mp4'],
    ['Road trip: c.mp4'],
    [],
  ]);
  // Every edit was made in this tab, and a tab's own playlist changes are not announced back to
  // it.
  expect(heardHere).not.toHaveBeenCalled();

  // A failed save is not told to the other tabs, so names stays at its five snapshots.
  inner.failure = 'disk full';
  await here.savePlaylist({ id: 'p2', name: 'Never', createdAt: 2, paths: [] });
  await settle();
  expect(names).toHaveLength(edits.length);
});

// The wrapper hands every call to the store beneath: it keeps the store's contract.
test.each(mediaStoreContractCases.map((c) => [c.name, c] as const))('contract: %s', async (_name, contractCase) => {
  const hub = new MemoryTabHub();
  const inner = new MemoryMediaStore();
  // Reopening makes a new wrapper in a new tab over the same backings, so what was saved must
  // still be there.
  const reopen = async () =>
    new MediaStoreAcrossTabs(new MemoryMediaStore(inner.backing, inner.playlistBacking), hub.tab());
  expect(await contractCase.run(new MediaStoreAcrossTabs(inner, hub.tab()), reopen)).toEqual([]);
});
