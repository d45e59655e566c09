/*
 * Checks that listOfView rebuilds the list behind a player's address from what the media store
 * holds now, and gives null when that list no longer has the video. Each case fills a new
 * in-memory store with the same small library and passes in a fixed time, so ages and order come
 * out the same on each run. Lists are compared by short names instead of full paths.
 */
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import type { LibraryView } from '../navigation';
import { seededRandom, shuffled } from './playlists';
import { listOfView } from './viewList';

const DAY = 24 * 60 * 60 * 1000;
const NOW = 100 * DAY;
const M = 'storage/emulated/0/Movies/';

/**
 * A small library: a and b played (b later), c half watched, d and e found by recent scans
 * (e the newer), f in the library and kept in a playlist with a and c.
 */
async function store() {
  const media = new MemoryMediaStore();
  await media.update(`${M}a.mp4`, { watchedAt: NOW - 3 * DAY, positionMs: 10_000, durationMs: 60_000 });
  await media.update(`${M}b.mp4`, { watchedAt: NOW - DAY, positionMs: 20_000, durationMs: 60_000 });
  await media.update(`${M}c.mp4`, { watchedAt: NOW - 2 * DAY, finishedAt: NOW - 2 * DAY });
  await media.update(`${M}d.mp4`, { firstSeenAt: NOW - 2 * DAY });
  await media.update(`${M}e.mp4`, { firstSeenAt: NOW - DAY });
  // At 30 days this one is in the library but outside the 7 days of "recently added", so only the
  // age can keep it out.
  await media.update(`${M}old.mp4`, { firstSeenAt: NOW - 30 * DAY });
  // f.mp4 has no entry of its own in the store; it is known only from this playlist and the
  // `known` set.
  await media.savePlaylist({ id: 'p1', name: 'Trip', createdAt: 1, paths: [`${M}a.mp4`, `${M}c.mp4`, `${M}f.mp4`] });
  return media;
}

const known = new Set(['a', 'b', 'c', 'd', 'e', 'f', 'old'].map((name) => `${M}${name}.mp4`));
/**
 * Cuts the folder and the four characters of ".mp4"; null stays null, so "no list" is not mistaken
 * for an empty one.
 */
const names = (paths: readonly string[] | null) => paths?.map((path) => path.slice(M.length, -4)) ?? null;

describe("a library view's list, made again for a player's address", () => {
  // Made with the same functions and seed as the code under test, so the row proves that the
  // address's seed is used, not that the shuffle gives one particular order.
  const playlistShuffled = names(shuffled([`${M}a.mp4`, `${M}c.mp4`, `${M}f.mp4`], seededRandom(99)));
  test.each<[string, LibraryView, string, string[] | null]>([
    ['the history, newest first', { view: 'history' }, 'a', ['b', 'c', 'a']],
    ['"Continue watching": started and not finished', { view: 'continue' }, 'a', ['b', 'a']],
    ['recently added, newest first, the last 7 days only', { view: 'recent' }, 'd', ['e', 'd']],
    ['a playlist in its order', { view: 'playlist', playlistId: 'p1' }, 'f', ['a', 'c', 'f']],
    [
      "a shuffled playlist in its seed's order",
      { view: 'playlist', playlistId: 'p1', shuffle: 99 },
      'f',
      playlistShuffled,
    ],
    ['a playlist that no longer exists: none', { view: 'playlist', playlistId: 'gone' }, 'a', null],
    ['a playlist that no longer holds the video: none', { view: 'playlist', playlistId: 'p1' }, 'b', null],
    ['history that does not hold the video: none', { view: 'history' }, 'e', null],
    ['a finished video is no longer in "Continue watching": none', { view: 'continue' }, 'c', null],
  ])('%s', async (_what, from, video, expected) => {
    const made = await listOfView(from, `${M}${video}.mp4`, { mediaStore: await store(), known, now: NOW });
    // A failed read gives false here, which equals neither a list nor null.
    expect(made.ok && names(made.value)).toEqual(expected);
  });

  test('videos the library no longer holds are left out', async () => {
    // b.mp4 is missing from this set, so the history b, c, a shrinks to c, a.
    const fewer = new Set([`${M}a.mp4`, `${M}c.mp4`]);
    const made = await listOfView({ view: 'history' }, `${M}a.mp4`, {
      mediaStore: await store(),
      known: fewer,
      now: NOW,
    });
    expect(made.ok && names(made.value)).toEqual(['c', 'a']);
  });

  test.each<[string, LibraryView]>([
    ['the entries', { view: 'history' }],
    ['the playlists', { view: 'playlist', playlistId: 'p1' }],
  ])('a store that cannot read %s says why', async (_what, from) => {
    const media = await store();
    // Set after the store is filled, so that it is the read in listOfView that fails. The two rows
    // take different reads: `all` for the history, `playlists` for a playlist.
    media.failure = 'disk gone';
    expect(await listOfView(from, `${M}a.mp4`, { mediaStore: media, known, now: NOW })).toEqual({
      ok: false,
      error: 'disk gone',
    });
  });
});
