/*
 * Checks the behaviour every store has to share by driving a store through its async calls and
 * collecting mismatches as text, so the same cases can run under whichever test runner calls them.
 * Each case starts from empty storage, issues writes, reads the result back and compares whole
 * result objects, which makes a failed call show up as a mismatch too. The comparison goes through
 * JSON text with sorted keys. Cases that care about persistence read again through `reopen`, after
 * the writes before it have been awaited. The cases share only constant paths and small builders,
 * no state.
 */
import type { KeptEntry, MediaStore, Playlist } from './types';

/**
 * What every media store must do alike, as plain async checks returning their failures. `store`
 * is empty; `reopen` gives a new store over the same storage, as after a restart.
 */
export interface MediaStoreContractCase {
  /**
   * Serves as the test's title, so it states the rule that is broken when the case fails.
   */
  name: string;
  /**
   * Resolves to one message per mismatch, an empty array being a pass. A promise the store rejects
   * is not caught, so it rejects the run as well.
   */
  run(store: MediaStore, reopen: () => Promise<MediaStore>): Promise<string[]>;
}

// Keys sorted, so that the order in which a store keeps an entry's fields makes no difference.
const canonical = (value: unknown): string =>
  JSON.stringify(value, (_key, v: unknown) =>
    typeof v === 'object' && v !== null && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : 1)))
      : v,
  );

/**
 * Adds a message instead of throwing, so the later checks of a case still run. JSON leaves out
 * undefined fields: `{ ok: true, value: undefined }` is compared as `{"ok":true}`, and a write may
 * answer with or without the `value` key.
 */
function same(failures: string[], actual: unknown, expected: unknown, what: string): void {
  const a = canonical(actual);
  const e = canonical(expected);
  if (a !== e) failures.push(`${what}: expected ${e}, got ${a}`);
}

const A = 'storage/emulated/0/Movies/a.mp4';
const B = 'storage/emulated/0/Movies/b.mp4';
const C = 'storage/emulated/0/Movies/c.mp4';
/**
 * The contract sets no order for `all`, so lists are sorted before comparing. It sorts a copy,
 * leaving the store's own array as it was.
 */
const byPath = (kept: KeptEntry[]) => [...kept].sort((a, b) => (a.path < b.path ? -1 : 1));
const list = (id: string, createdAt: number, paths: string[]): Playlist => ({
  id,
  name: `List ${id}`,
  createdAt,
  paths,
});
/**
 * Characters that break a key spliced unescaped into SQL or a URL: both quotes, a percent sign,
 * `?` and `#`, besides accented letters and an emoji that takes two UTF-16 units. A store has to
 * treat them as plain text.
 */
const awkward = ['storage/emulated/0/it\'s "here"/ünï 📼 100%.mkv', 'storage/emulated/0/a?b#c.mp4'];

/**
 * Whoever runs these must give each case storage of its own: they reuse the same paths, and
 * leftovers would break the checks that expect nothing there.
 */
export const mediaStoreContractCases: readonly MediaStoreContractCase[] = [
  {
    name: 'all lists every entry under its path, after moves and removals',
    async run(store) {
      const failures: string[] = [];
      // Nothing stored is a success with an empty list, neither null nor a failure.
      same(failures, await store.all(), { ok: true, value: [] }, 'an empty store');
      await store.update(A, { positionMs: 1, firstSeenAt: 7 });
      await store.update(B, { watchedAt: 2 });
      await store.update(awkward[0] ?? '', { positionMs: 3 });
      await store.move(A, C);
      await store.remove(B);
      const all = await store.all();
      // A failed read is compared as it stands, so its error appears in the message. The expected
      // list is sorted the same way, so the order it is written in here does not matter.
      same(
        failures,
        all.ok ? byPath(all.value) : all,
        byPath([
          { path: C, entry: { positionMs: 1, firstSeenAt: 7 } },
          { path: awkward[0] ?? '', entry: { positionMs: 3 } },
        ]),
        'the entries',
      );
      return failures;
    },
  },
  {
    name: 'playlists are kept whole, listed oldest first, replaced by id and removed',
    async run(store, reopen) {
      const failures: string[] = [];
      same(failures, await store.playlists(), { ok: true, value: [] }, 'no playlists');
      same(failures, await store.savePlaylist(list('b', 20, [B, A])), { ok: true, value: undefined }, 'a save');
      // Saved after "b" though created earlier (10 against 20), so a store that lists playlists in
      // the order they were saved fails.
      await store.savePlaylist(list('a', 10, [A]));
      await store.savePlaylist(list('c', 30, []));
      // The same id with other paths and another name: the old record must go whole, leaving one
      // "b", still second by its creation time of 20.
      await store.savePlaylist({ ...list('b', 20, [A, B, C]), name: 'Renamed' });
      same(failures, await store.removePlaylist('c'), { ok: true, value: undefined }, 'a removal');
      same(failures, await store.removePlaylist('never'), { ok: true, value: undefined }, 'removing an unknown id');
      const expected = [list('a', 10, [A]), { ...list('b', 20, [A, B, C]), name: 'Renamed' }];
      same(failures, await store.playlists(), { ok: true, value: expected }, 'the playlists');
      // A second store over the same storage has none of the first one's memory, so this passes
      // only if the playlists were really written.
      same(failures, await (await reopen()).playlists(), { ok: true, value: expected }, 'after a restart');
      // Playlists are no entries, and entries are no playlists.
      same(failures, await store.all(), { ok: true, value: [] }, 'the entries beside playlists');
      return failures;
    },
  },
  {
    name: 'a move and a removal follow into every playlist',
    async run(store, reopen) {
      const failures: string[] = [];
      // No entry is stored for these paths in this case: playlists must follow a move or removal
      // even when there is no entry to move or delete.
      await store.savePlaylist(list('one', 1, [A, B, C]));
      await store.savePlaylist(list('two', 2, [C, A]));
      await store.savePlaylist(list('three', 3, [B]));
      // Moved onto C: the file C named is gone, so its places go and A's take its path.
      await store.move(A, C);
      // In "one", [A, B, C] loses C and then A becomes C, giving [C, B]. In "two", [C, A] becomes
      // [C], so the path is never listed twice. "three" names neither path and stays as it was.
      same(
        failures,
        await store.playlists(),
        { ok: true, value: [list('one', 1, [C, B]), list('two', 2, [C]), list('three', 3, [B])] },
        'after the move',
      );
      await store.remove(B);
      // "three" loses its last path but remains as an empty playlist.
      const expected = [list('one', 1, [C]), list('two', 2, [C]), list('three', 3, [])];
      same(failures, await store.playlists(), { ok: true, value: expected }, 'after the removal');
      same(failures, await (await reopen()).playlists(), { ok: true, value: expected }, 'after a restart');
      return failures;
    },
  },
  {
    name: 'an update makes the entry, later ones set and remove single fields',
    async run(store) {
      const failures: string[] = [];
      // Having no entry is a normal answer, null, and not an error.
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
      // Null in a patch removes the field. JSON text keeps nulls, so a store that saved the null
      // itself would be reported here.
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
      // A store that writes the target and then deletes the source would lose the entry here, so
      // equal paths need handling of their own.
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
      // The index and the path mark each entry as its own. The first position is 0, which must
      // come back as 0 and not be taken for a missing value.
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
      // Started without waiting in between. In order, A gets position 1 with details, then
      // position 2, moves to B, B gains `watchedAt` 3, and removing A finds nothing. Were the
      // removal to overtake the move, the entry would be lost.
      const calls = [
        store.update(A, { positionMs: 1, details }),
        store.update(A, { positionMs: 2 }),
        store.move(A, B),
        store.update(B, { watchedAt: 3 }),
        store.remove(A),
      ];
      // Changed once the calls are issued but before they are awaited: a store that kept a
      // reference to the patch could save 99 instead of 1.
      details.sizeBytes = 99;
      // Issued while the writes may still be pending, yet it must see all of them.
      const read = store.get(B);
      await Promise.all(calls);
      same(
        failures,
        await read,
        { ok: true, value: { positionMs: 2, details: { sizeBytes: 1, modifiedMs: 2 }, watchedAt: 3 } },
        'a read issued after the writes',
      );
      const got = await store.get(B);
      // Changes the object the read returned. A store handing out its own cached object would
      // answer 42 next time.
      if (got.ok && got.value) got.value.positionMs = 42;
      const again = await store.get(B);
      // A failed read gives false here and a missing entry undefined, and neither equals 2.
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
      // Comes straight after the awaited removal, so listeners must have been told by the time a
      // write's promise resolves.
      unsubscribe();
      await store.update(A, { positionMs: 2 });
      // The update reports A, the move A and then B, the removal B. The last update falls after
      // unsubscribing and is not heard.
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
      // The first update is heard twice, the second once through the remaining subscription, the
      // third not at all. A store keeping bare functions in a Set would merge the two
      // subscriptions and hear A once.
      same(failures, heard, [A, A, B], 'the paths heard');
      return failures;
    },
  },
];
