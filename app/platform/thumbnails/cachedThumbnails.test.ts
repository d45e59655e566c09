import { MemoryFileSystem } from '../fileSystem/memory';
import { fail, ok, type Result } from '../result';
import {
  CachedThumbnails,
  MEMORY_ENTRIES,
  THUMBNAIL_CONCURRENCY,
  thumbnailKey,
  type ThumbnailStore,
} from './cachedThumbnails';
import type { ThumbnailOptions } from './types';

const OPTIONS: ThumbnailOptions = { maxWidth: 200, maxHeight: 200, timeMs: 0, quality: 20 };

/** A store over a map that, like the disk, hands back its own URI for what it keeps. */
class MapStore implements ThumbnailStore {
  /**
   * Open to the tests: one seeds it with an earlier thumbnail, others count what was kept.
   */
  readonly kept = new Map<string, string>();
  async get(key: string): Promise<Result<string | null>> {
    return ok(this.kept.get(key) ?? null);
  }
  /**
   * The changed URI lets a test tell the store's answer from the maker's: "jpeg:1" goes in and
   * "kept:jpeg:1" comes back.
   */
  async put(key: string, made: string): Promise<Result<string>> {
    const uri = `kept:${made}`;
    this.kept.set(key, uri);
    return ok(uri);
  }
}

type Deferred = { path: string; resolve: (result: Result<string | null>) => void };

/** A maker whose answers the test gives by hand, recording how many were being made at once. */
function handMaker() {
  // Oldest request first, so shifting from the front answers them in the order they were made.
  const waiting: Deferred[] = [];
  const made: string[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const make = (path: string) =>
    new Promise<Result<string | null>>((resolve) => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      made.push(path);
      waiting.push({
        path,
        // The count drops before the answer goes out, so a request started in response is not
        // counted as overlapping this one.
        resolve: (result) => {
          running -= 1;
          resolve(result);
        },
      });
    });
  // A function, since a plain number would be copied here while it is still 0.
  return { make, waiting, made, mostAtOnce: () => mostAtOnce };
}

/** A maker that answers at once with an image named after the path and how often it was asked. */
function countingMaker() {
  const made: string[] = [];
  const make = async (path: string): Promise<Result<string | null>> => {
    made.push(path);
    // The path is pushed first, so the first answer ends in #1. Making the same file again gives
    // #2, which tells a fresh picture from a remembered one.
    return ok(`jpeg:${path}#${made.length}`);
  };
  return { make, made };
}

/**
 * An immediate runs after the pending promise reactions, so the cache's chain of awaits has gone
 * as far as it can without the maker.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('CachedThumbnails', () => {
  test(`makes at most ${THUMBNAIL_CONCURRENCY} at once, starts the next as one ends, and answers every request`, async () => {
    const files = ['/v/1.mp4', '/v/2.mp4', '/v/3.mp4', '/v/4.mp4', '/v/5.mp4'];
    const fileSystem = new MemoryFileSystem(files.map((path) => ({ path, size: 10 })));
    const maker = handMaker();
    const cache = new CachedThumbnails(maker.make, new MapStore(), fileSystem);

    // All five are requested before any is answered, so they compete for the places.
    const answers = files.map((path) => cache.videoFrame(path, OPTIONS));
    const settleOldest = async (result: Result<string | null>) => {
      maker.waiting.shift()?.resolve(result);
      await flush();
    };
    await flush();
    // The slices here and below are written for a limit of 2; another value of
    // `THUMBNAIL_CONCURRENCY` needs them changed too.
    expect(maker.made).toEqual(files.slice(0, 2));
    await settleOldest(ok('jpeg:1'));
    expect(maker.made).toEqual(files.slice(0, 3));
    // A failure frees its place as well as a success does.
    await settleOldest(fail('Could not generate thumbnail'));
    expect(maker.made).toEqual(files.slice(0, 4));
    // At this point 3 and 4 are being made, and 5 starts only once 3 has ended.
    for (const n of [3, 4, 5]) await settleOldest(ok(`jpeg:${n}`));

    expect(maker.made).toEqual(files);
    expect(maker.mostAtOnce()).toBe(THUMBNAIL_CONCURRENCY);
    // Answers are matched to their requests, and the failure carries no "kept:" because it never
    // went through the store.
    expect(await Promise.all(answers)).toEqual([
      ok('kept:jpeg:1'),
      fail('Could not generate thumbnail'),
      ok('kept:jpeg:3'),
      ok('kept:jpeg:4'),
      ok('kept:jpeg:5'),
    ]);
  });

  test('a kept thumbnail comes back without waiting behind the ones being made', async () => {
    const fileSystem = new MemoryFileSystem([
      { path: '/v/kept.mp4', size: 1 },
      { path: '/v/a.mp4', size: 2 },
      { path: '/v/b.mp4', size: 3 },
    ]);
    const store = new MapStore();
    const status = await fileSystem.status('/v/kept.mp4');
    if (status === null || status.isDirectory) throw new Error('fixture');
    // The key is built from the status the file system itself reports; with any other size or time
    // the seeded entry would not be found.
    store.kept.set(thumbnailKey('/v/kept.mp4', status, OPTIONS), 'kept:earlier');
    const maker = handMaker();
    const cache = new CachedThumbnails(maker.make, store, fileSystem);

    // These two take both places and are never answered, hence not awaited. If the kept file had
    // to queue behind them, the next line would wait until the test timed out.
    void cache.videoFrame('/v/a.mp4', OPTIONS);
    void cache.videoFrame('/v/b.mp4', OPTIONS);
    expect(await cache.videoFrame('/v/kept.mp4', OPTIONS)).toEqual(ok('kept:earlier'));
    expect(maker.made).toEqual(['/v/a.mp4', '/v/b.mp4']);
  });

  test('the same file is made once: again in this run, from the store in the next, and once for two requests at a time', async () => {
    const fileSystem = new MemoryFileSystem([{ path: '/v/clip.mp4', size: 100, modifiedMs: 1_000 }]);
    const store = new MapStore();
    const maker = countingMaker();
    const cache = new CachedThumbnails(maker.make, store, fileSystem);

    // Both requests are made before either has an answer, so the second must join the first
    // instead of asking the maker again.
    const [first, second] = await Promise.all([
      cache.videoFrame('/v/clip.mp4', OPTIONS),
      cache.videoFrame('/v/clip.mp4', OPTIONS),
    ]);
    expect(await cache.videoFrame('/v/clip.mp4', OPTIONS)).toEqual(first);
    expect(second).toEqual(first);
    expect(first).toEqual(ok('kept:jpeg:/v/clip.mp4#1'));

    // The next run: a new cache over the same store.
    const nextRun = new CachedThumbnails(maker.make, store, fileSystem);
    expect(await nextRun.videoFrame('/v/clip.mp4', OPTIONS)).toEqual(first);
    // Both caches use this maker, so a single entry covers all four requests.
    expect(maker.made).toEqual(['/v/clip.mp4']);
  });

  test.each([
    ['its content changes (new size and time)', { size: 200, modifiedMs: 2_000 }],
    ['it is rewritten with the same length', { size: 100, modifiedMs: 2_000 }],
    ['it is replaced by one of another length, time kept', { size: 101, modifiedMs: 1_000 }],
  ])('a file gets a new thumbnail when %s', async (_when, facts) => {
    const fileSystem = new MemoryFileSystem([{ path: '/v/clip.mp4', size: 100, modifiedMs: 1_000 }]);
    const maker = countingMaker();
    const cache = new CachedThumbnails(maker.make, new MapStore(), fileSystem);

    const before = await cache.videoFrame('/v/clip.mp4', OPTIONS);
    // Checks that the change took effect, as otherwise the same thumbnail afterwards would prove
    // nothing.
    expect(fileSystem.changeFile('/v/clip.mp4', facts)).toEqual(ok(undefined));
    const after = await cache.videoFrame('/v/clip.mp4', OPTIONS);

    expect(maker.made).toHaveLength(2);
    expect(after).not.toEqual(before);
  });

  test('the key tells apart paths, files and the way the picture is taken', () => {
    const file = { size: 100, modifiedMs: 1_000 };
    const keys = [
      thumbnailKey('/v/clip.mp4', file, OPTIONS),
      thumbnailKey('/v/clip2.mp4', file, OPTIONS),
      thumbnailKey('/v/clip.mp4', { ...file, size: 101 }, OPTIONS),
      thumbnailKey('/v/clip.mp4', { ...file, modifiedMs: 1_001 }, OPTIONS),
      thumbnailKey('/v/clip.mp4', file, { ...OPTIONS, maxWidth: 400 }),
      thumbnailKey('/v/clip.mp4', file, { ...OPTIONS, timeMs: 5_000 }),
      thumbnailKey('/v/clip.mp4', file, { ...OPTIONS, quality: 80 }),
      // Fields run into each other in a plain concatenation; these must still differ.
      thumbnailKey('/v/a1', { size: 23, modifiedMs: 1_000 }, OPTIONS),
      thumbnailKey('/v/a', { size: 123, modifiedMs: 1_000 }, OPTIONS),
    ];
    // Equal keys would merge in the set. Joined without separators, the last two would both begin
    // "/v/a123".
    expect(new Set(keys).size).toBe(keys.length);
    // Copies with equal values must give the same key, since each request brings its own objects.
    expect(thumbnailKey('/v/clip.mp4', { ...file }, { ...OPTIONS })).toBe(keys[0]);
  });

  test('nothing and failures are not kept, so the next request asks again', async () => {
    const fileSystem = new MemoryFileSystem([{ path: '/v/clip.mp4', size: 1 }]);
    const store = new MapStore();
    // One answer per request, in order; a fourth call to the maker would get the "asked too often"
    // failure.
    const answers: Result<string | null>[] = [ok(null), fail('busy'), ok('jpeg')];
    const make = jest.fn(async () => answers.shift() ?? fail('asked too often'));
    const cache = new CachedThumbnails(make, store, fileSystem);

    expect(await cache.videoFrame('/v/clip.mp4', OPTIONS)).toEqual(ok(null));
    expect(await cache.videoFrame('/v/clip.mp4', OPTIONS)).toEqual(fail('busy'));
    expect(await cache.videoFrame('/v/clip.mp4', OPTIONS)).toEqual(ok('kept:jpeg'));
    expect(store.kept.size).toBe(1);
  });

  test("a file without a status is made but not kept; the store's failures reach the caller", async () => {
    const fileSystem = new MemoryFileSystem([{ path: '/v/clip.mp4', size: 1 }]);
    const maker = countingMaker();
    const store = new MapStore();
    const cache = new CachedThumbnails(maker.make, store, fileSystem);

    // The file system does not hold this path, so the maker's own URI comes back without the
    // store's prefix.
    expect(await cache.videoFrame('/v/gone.mp4', OPTIONS)).toEqual(ok('jpeg:/v/gone.mp4#1'));
    expect(store.kept.size).toBe(0);

    store.put = async () => fail('No space left on device');
    expect(await cache.videoFrame('/v/clip.mp4', OPTIONS)).toEqual(fail('No space left on device'));
    // The failed put was not remembered: the same request goes to the store again and meets this
    // failure instead.
    store.get = async () => fail('The database is closed');
    expect(await cache.videoFrame('/v/clip.mp4', OPTIONS)).toEqual(fail('The database is closed'));
  });

  test(`memory keeps the ${MEMORY_ENTRIES} last used; an older one comes back from the store`, async () => {
    // One path more than memory holds, so exactly one has to leave.
    const paths = Array.from({ length: MEMORY_ENTRIES + 1 }, (_, i) => `/v/${i}.mp4`);
    const fileSystem = new MemoryFileSystem(paths.map((path) => ({ path, size: 1 })));
    const store = new MapStore();
    const gets = jest.spyOn(store, 'get');
    const cache = new CachedThumbnails(countingMaker().make, store, fileSystem);

    // Awaited one by one, so the order of last use is the order of the paths.
    for (const path of paths.slice(0, MEMORY_ENTRIES)) await cache.videoFrame(path, OPTIONS);
    // Used again, the first is now the latest; the second is the oldest when one more comes.
    await cache.videoFrame(paths[0]!, OPTIONS);
    await cache.videoFrame(paths[MEMORY_ENTRIES]!, OPTIONS);
    // Forgets the lookups made while filling, so the counts below cover only the last two
    // requests.
    gets.mockClear();

    await cache.videoFrame(paths[0]!, OPTIONS);
    expect(gets).not.toHaveBeenCalled();
    await cache.videoFrame(paths[1]!, OPTIONS);
    expect(gets).toHaveBeenCalledTimes(1);
  });
});
