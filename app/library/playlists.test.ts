/*
 * Pins what playlist edits, shuffles, seeds, names and the listing order give back. The edits take
 * a list of paths and return another one, while a file's move or removal gives null when the
 * playlist needs no change. Shuffling takes its random source as an argument, so the tests feed it
 * constants, a small generator or a seeded one and get the same orders on every run.
 */
import { byCreation, pathsAfterMove, pathsAfterRemoval } from './playlistPaths';
import {
  movedBy,
  movedTo,
  newPlaylist,
  newShuffleSeed,
  playlistName,
  seededRandom,
  shuffled,
  withoutPlace,
  withVideos,
} from './playlists';

describe('a file moved or removed, in a playlist', () => {
  // In the third case the place of c goes first, leaving a and b, and only then does a become c.
  // Renaming before filtering would drop the renamed place too and leave just b.
  test.each<[string, string[], string, string, string[] | null]>([
    ['its place takes the new path', ['a', 'b', 'c'], 'b', 'x', ['a', 'x', 'c']],
    ['every place of it', ['a', 'b', 'a'], 'a', 'x', ['x', 'b', 'x']],
    ['onto a path the playlist holds: that file was replaced', ['a', 'b', 'c'], 'a', 'c', ['c', 'b']],
    ['a playlist without it is unchanged', ['a', 'b'], 'z', 'x', null],
    ['a move onto itself changes nothing', ['a', 'b'], 'a', 'a', null],
  ])('move: %s', (_name, paths, from, to, expected) => {
    expect(pathsAfterMove(paths, from, to)).toEqual(expected);
  });

  test.each<[string, string[], string, string[] | null]>([
    ['its places go', ['a', 'b', 'a', 'c'], 'a', ['b', 'c']],
    ['a playlist without it is unchanged', ['a'], 'z', null],
  ])('removal: %s', (_name, paths, removed, expected) => {
    expect(pathsAfterRemoval(paths, removed)).toEqual(expected);
  });
});

describe("editing a playlist's entries", () => {
  // The second index of movedTo counts in the list that results: taking a out of a, b, c, d leaves
  // b, c, d, and putting it back at 2 gives b, c, a, d. Paths may repeat, so withoutPlace goes by
  // index and takes that one place.
  test.each<[string, () => string[], string[]]>([
    ['a video added goes last', () => withVideos(['a', 'b'], ['c']), ['a', 'b', 'c']],
    ['a video already there stays where it is', () => withVideos(['a', 'b'], ['a']), ['a', 'b']],
    [
      'several go last in their order, those there already left out',
      () => withVideos(['a'], ['c', 'a', 'b']),
      ['a', 'c', 'b'],
    ],
    ['a video given twice is added once', () => withVideos([], ['b', 'b']), ['b']],
    ['dragged down past two', () => movedTo(['a', 'b', 'c', 'd'], 0, 2), ['b', 'c', 'a', 'd']],
    ['dragged up to the top', () => movedTo(['a', 'b', 'c', 'd'], 3, 0), ['d', 'a', 'b', 'c']],
    ['dropped where it was', () => movedTo(['a', 'b', 'c'], 1, 1), ['a', 'b', 'c']],
    ['a drag from outside the list changes nothing', () => movedTo(['a', 'b'], 2, 0), ['a', 'b']],
    ['a drop outside the list changes nothing', () => movedTo(['a', 'b'], 0, -1), ['a', 'b']],
    ['move up', () => movedBy(['a', 'b', 'c'], 2, -1), ['a', 'c', 'b']],
    ['move down', () => movedBy(['a', 'b', 'c'], 0, 1), ['b', 'a', 'c']],
    ['move up at the top changes nothing', () => movedBy(['a', 'b'], 0, -1), ['a', 'b']],
    ['move down at the bottom changes nothing', () => movedBy(['a', 'b'], 1, 1), ['a', 'b']],
    ['an index outside the list changes nothing', () => movedBy(['a', 'b'], 5, -1), ['a', 'b']],
    ['remove one place of a repeated path', () => withoutPlace(['a', 'b', 'a'], 2), ['a', 'b']],
  ])('%s', (_name, edit, expected) => {
    expect(edit()).toEqual(expected);
  });

  test('an edit leaves the list it was given as it was', () => {
    const paths = ['a', 'b', 'c'];
    movedBy(paths, 0, 1);
    withoutPlace(paths, 0);
    withVideos(paths, ['d']);
    movedTo(paths, 0, 2);
    expect(paths).toEqual(['a', 'b', 'c']);
  });
});

describe('shuffle', () => {
  test('each once, in the order the random numbers give', () => {
    // With 0, each place from the last down swaps with the first: e b c d a, d b c e a, c b d e a,
    // then b c d e a. With 0.999, floor(0.999 * (i + 1)) is i for five items, so each place swaps
    // with itself.
    const items = ['a', 'b', 'c', 'd', 'e'];
    // Always the first of those left: the last place takes the first item, and so on down.
    expect(shuffled(items, () => 0)).toEqual(['b', 'c', 'd', 'e', 'a']);
    // Always the last: nothing moves.
    expect(shuffled(items, () => 0.999)).toEqual(items);
    expect(items).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  test('every order of three comes out, about equally often', () => {
    let seed = 42;
    // A small linear congruential generator, so the test is the same on every run.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i += 1) {
      const order = shuffled(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // The loop below sees just the orders that came up, so a missing one shows only here. Six
    // orders over 6000 shuffles average 1000 each, and 150 is about five standard deviations.
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(150);
  });
});

describe("a shuffle's seed", () => {
  // A shuffled playlist's order is named by its seed in the player's address: the order a seed
  // gives must never change, or an address kept from before an update would walk another order.
  test('names the same order on every run and after every update', () => {
    expect(seededRandom(0)()).toBe(0.26642920868471265);
    // This order rests on the generator and on how shuffled spends its numbers: one per place from
    // the last down to the second, five draws for six items. A change to either breaks kept seeds.
    expect(shuffled(['a', 'b', 'c', 'd', 'e', 'f'], seededRandom(20261221))).toEqual(['b', 'c', 'e', 'a', 'f', 'd']);
    const first = seededRandom(7);
    const again = seededRandom(7);
    const draws = Array.from({ length: 50 }, () => first());
    expect(Array.from({ length: 50 }, () => again())).toEqual(draws);
  });

  test('seeds from both ends of 32 bits give numbers in [0, 1), and every order of three about equally often', () => {
    for (const seed of [0, 1, 0xffffffff, newShuffleSeed(() => 0.9999999999)]) {
      const random = seededRandom(seed);
      for (let i = 0; i < 1000; i += 1) {
        const value = random();
        // The largest value is 4294967295 / 4294967296, just under 1; a 1 would make shuffled pick
        // a place past the end.
        expect(value >= 0 && value < 1).toBe(true);
      }
    }
    const counts = new Map<string, number>();
    // Each seed gives one shuffle, so this compares the first two draws of neighbouring seeds, not
    // a long run of one generator.
    for (let seed = 0; seed < 6000; seed += 1) {
      const order = shuffled(['a', 'b', 'c'], seededRandom(seed)).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(150);
  });

  test('a new seed is a whole number that fits 32 bits', () => {
    expect(newShuffleSeed(() => 0)).toBe(0);
    // 0.9999999999 * 2 ** 32 is about 4294967295.57, which the floor takes to the largest 32-bit
    // value.
    expect(newShuffleSeed(() => 0.9999999999)).toBe(0xffffffff);
    expect(Number.isInteger(newShuffleSeed())).toBe(true);
  });
});

describe('naming and listing playlists', () => {
  test.each([
    ['  Road trip ', 'Road trip'],
    ['   ', null],
    ['', null],
  ])('the name %j is %j', (text, name) => {
    expect(playlistName(text)).toBe(name);
  });

  test('new playlists are empty and get ids of their own; they list oldest first', () => {
    // Both playlists are made at time 20, so their ids share the start "k-" (20 in base 36) and
    // differ only in the random part: 0.1 gives one beginning with 3, 0.2 one with 7.
    const randoms = [0.1, 0.2];
    const first = newPlaylist('A', 20, () => randoms.shift() ?? 0);
    const second = newPlaylist('B', 20, () => randoms.shift() ?? 0);
    const older = newPlaylist('C', 10);
    expect(first).toMatchObject({ name: 'A', createdAt: 20, paths: [] });
    expect(first.id).not.toBe(second.id);
    expect(byCreation([first, second, older]).map(({ name }) => name)).toEqual([
      'C',
      ...[first, second].sort((a, b) => (a.id < b.id ? -1 : 1)).map(({ name }) => name),
    ]);
  });
});
