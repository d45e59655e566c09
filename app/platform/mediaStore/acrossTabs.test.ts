import { ok } from '../result';
import { MemoryTabHub } from '../tabs/memory';
import { MediaStoreAcrossTabs } from './acrossTabs';
import { MemoryMediaStore } from './memory';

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
  expect(heardHere).toEqual(['a.mp4', 'a.mp4', 'b.mp4']);
  expect(heardThere).toEqual(['a.mp4', 'a.mp4', 'b.mp4']);
  expect(await here.get('b.mp4')).toEqual(ok({ positionMs: 1_000 }));

  stop();
  await here.remove('b.mp4');
  await settle();
  expect(heardThere).toHaveLength(3);
});
