import type { MediaStore } from './types';

/**
 * What every media store must do alike, as plain async checks returning their failures. `store`
 * is empty; `reopen` gives a new store over the same storage, as after a restart.
 */
export interface MediaStoreContractCase {
  name: string;
  run(store: MediaStore, reopen: () => Promise<MediaStore>): Promise<string[]>;
}

// Keys sorted, so that the order in which a store keeps an entry's fields makes no difference.
const canonical = (value: unknown): string =>
  JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'object' && v !== null && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : 1)))
      : v,
  );

function same(failures: string[], actual: unknown, expected: unknown, what: string): void {
  const a = canonical(actual);
  const e = canonical(expected);
  if (a !== e) failures.push(`${what}: expected ${e}, got ${a}`);
}

const A = 'storage/emulated/0/Movies/a.mp4';
const B = 'storage/emulated/0/Movies/b.mp4';
const awkward = ['storage/emulated/0/it\'s "here"/ünï 📼 100%.mkv', 'storage/emulated/0/a?b#c.mp4'];

export const mediaStoreContractCases: readonly MediaStoreContractCase[] = [
  {
    name: 'an update makes the entry, later ones set and remove single fields',
    async run(store) {
      const failures: string[] = [];
      same(failures, await store.get(A), { ok: true, value: null }, 'a path never written');
      same(
        failures,
        await store.update(A, { positionMs: 4000, watchedAt: 10 }),
        { ok: true, value: undefined },
        'an update',
      );
      await store.update(A, { positionMs: 9000, durationMs: 60000 });
      same(
        failures,
        await store.get(A),
        { ok: true, value: { positionMs: 9000, watchedAt: 10, durationMs: 60000 } },
        'two updates',
      );
      await store.update(A, { positionMs: null, details: { sizeBytes: 5, modifiedMs: 6, width: 640 } });
      same(
        failures,
        await store.get(A),
        { ok: true, value: { watchedAt: 10, durationMs: 60000, details: { sizeBytes: 5, modifiedMs: 6, width: 640 } } },
        'after removing a field',
      );
      // A new details record stands for a changed file: nothing of the old one stays.
      await store.update(A, { details: { sizeBytes: 7, modifiedMs: 8 } });
      same(
        failures,
        await store.get(A),
        { ok: true, value: { watchedAt: 10, durationMs: 60000, details: { sizeBytes: 7, modifiedMs: 8 } } },
        'details replaced',
      );
      same(failures, await store.get(B), { ok: true, value: null }, 'another path');
      return failures;
    },
  },
  {
    name: 'a move takes the entry to the new path, in place of what was there',
    async run(store) {
      const failures: string[] = [];
      await store.update(A, { positionMs: 1 });
      await store.update(B, { positionMs: 2 });
      same(failures, await store.move(A, B), { ok: true, value: undefined }, 'the move');
      same(failures, await store.get(A), { ok: true, value: null }, 'the old path');
      same(failures, await store.get(B), { ok: true, value: { positionMs: 1 } }, 'the new path');
      // The target's entry was of a file no longer there: a move from a path without one clears it.
      await store.move(A, B);
      same(failures, await store.get(B), { ok: true, value: null }, 'after moving a path without an entry');
      await store.update(A, { positionMs: 3 });
      await store.move(A, A);
      same(failures, await store.get(A), { ok: true, value: { positionMs: 3 } }, 'a move onto itself');
      return failures;
    },
  },
  {
    name: 'a removal takes only its own entry, and an absent one is no failure',
    async run(store) {
      const failures: string[] = [];
      await store.update(A, { positionMs: 1 });
      await store.update(B, { positionMs: 2 });
      same(failures, await store.remove(A), { ok: true, value: undefined }, 'the removal');
      same(failures, await store.get(A), { ok: true, value: null }, 'the removed path');
      same(failures, await store.get(B), { ok: true, value: { positionMs: 2 } }, 'the other path');
      same(failures, await store.remove(A), { ok: true, value: undefined }, 'removing it again');
      return failures;
    },
  },
  {
    name: 'entries outlive the store that wrote them, under any path text',
    async run(store, reopen) {
      const failures: string[] = [];
      for (const [i, path] of awkward.entries()) await store.update(path, { positionMs: i, audioTrack: path });
      await store.update(A, { positionMs: 5 });
      await store.move(A, B);
      const again = await reopen();
      for (const [i, path] of awkward.entries()) {
        same(failures, await again.get(path), { ok: true, value: { positionMs: i, audioTrack: path } }, path);
      }
      same(
        failures,
        [await again.get(A), await again.get(B)],
        [
          { ok: true, value: null },
          { ok: true, value: { positionMs: 5 } },
        ],
        'a moved entry',
      );
      return failures;
    },
  },
  {
    name: 'calls apply in the order issued, and the store keeps its own copies',
    async run(store) {
      const failures: string[] = [];
      const details = { sizeBytes: 1, modifiedMs: 2 };
      const calls = [
        store.update(A, { positionMs: 1, details }),
        store.update(A, { positionMs: 2 }),
        store.move(A, B),
        store.update(B, { watchedAt: 3 }),
        store.remove(A),
      ];
      details.sizeBytes = 99;
      const read = store.get(B);
      await Promise.all(calls);
      same(
        failures,
        await read,
        { ok: true, value: { positionMs: 2, details: { sizeBytes: 1, modifiedMs: 2 }, watchedAt: 3 } },
        'a read issued after the writes',
      );
      const got = await store.get(B);
      if (got.ok && got.value) got.value.positionMs = 42;
      const again = await store.get(B);
      same(failures, again.ok && again.value?.positionMs, 2, 'after changing what a read gave');
      return failures;
    },
  },
  {
    name: 'listeners hear of every changed path until they unsubscribe',
    async run(store) {
      const failures: string[] = [];
      const heard: string[] = [];
      const unsubscribe = store.subscribe((path) => heard.push(path));
      await store.update(A, { positionMs: 1 });
      await store.move(A, B);
      await store.remove(B);
      unsubscribe();
      await store.update(A, { positionMs: 2 });
      same(failures, heard, [A, A, B, B], 'the paths heard');
      return failures;
    },
  },
  {
    name: 'one listener subscribed twice hears twice, and one unsubscribe leaves the other subscription',
    async run(store) {
      const failures: string[] = [];
      const heard: string[] = [];
      const listener = (path: string) => heard.push(path);
      const first = store.subscribe(listener);
      const second = store.subscribe(listener);
      await store.update(A, { positionMs: 1 });
      first();
      await store.update(B, { positionMs: 1 });
      second();
      await store.update(A, { positionMs: 2 });
      same(failures, heard, [A, A, B], 'the paths heard');
      return failures;
    },
  },
];
