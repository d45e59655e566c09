/*
 * Drives a VideoDetailsBook against in-memory fakes for the files, the store, the metadata reader
 * and the log, then checks both the facts it answers and the reads it made to get them. Each test
 * asks for paths, waits with `settle`, and compares the fakes' call records, so an extra read
 * fails a test even when the facts are right. The first group covers statuses, metadata and what
 * the store keeps across restarts. The second covers sizes and dates learned from folder listings,
 * using a file system whose listings can be held midway.
 */
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryLog } from '../platform/log/memory';
import { MemoryMediaInfo } from '../platform/mediaInfo/memory';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import type { FileFacts } from '../platform/fileSystem/types';
import type { Result } from '../platform/result';
import { DETAILS_FAILED_PREFIX, FOLDER_READS_AT_ONCE, VideoDetailsBook } from './videoDetailsBook';

/**
 * Paths are written without a leading slash, as the book's callers and the store's entries use
 * them. The file system and metadata fakes are asked with the slash added, which is why
 * expectations on reads say `/${A}`.
 */
const A = 'storage/emulated/0/Movies/a.mp4';
const B = 'storage/emulated/0/Movies/b.mp4';
const META_A = { durationMs: 61_500, width: 1920, height: 1080 };

/** Lets every pending continuation and zero-delay timer run. */
async function settle(): Promise<void> {
  // One pass is not enough, because a finished read may start further steps that wait on timers of
  // their own. Ten passes cover such chains, but not timers with a real delay: tests that count
  // batched news wait 150 ms more.
  for (let i = 0; i < 10; i += 1) await new Promise((go) => setTimeout(go, 0));
}

/** A run of the app over one file system and one store; a second run over the same ones is a restart. */
function world(files = [{ path: A, size: 48_200_000, modifiedMs: 1_772_500_000_000 }]) {
  const fileSystem = new MemoryFileSystem(files);
  // These maps outlive each `run`, so they play the part of the storage on disk: whatever one book
  // saves, the next book finds through a new store object.
  const backing = new Map<string, string>();
  const playlistBacking = new Map<string, string>();
  const mediaInfo = new MemoryMediaInfo({ [`/${A}`]: META_A });
  // The log, the store object and the book are new in each run, so nothing a book remembers in
  // memory carries over. The file system and `mediaInfo` are shared, so `mediaInfo.reads` adds up
  // over all the runs of a test.
  const run = () => {
    const log = new MemoryLog();
    const mediaStore = new MemoryMediaStore(backing, playlistBacking);
    return { log, mediaStore, book: new VideoDetailsBook({ fileSystem, mediaStore, mediaInfo, log }) };
  };
  return { fileSystem, mediaInfo, run };
}

describe('VideoDetailsBook', () => {
  test('reads a file once, keeps what it read with the file size and date, and finds it after a restart', async () => {
    const { mediaInfo, run } = world();
    const first = run();
    first.book.want('home', [A]);
    await settle();
    const expected = { sizeBytes: 48_200_000, modifiedMs: 1_772_500_000_000, ...META_A };
    expect(first.book.factsOf(A)).toEqual(expected);
    expect(first.mediaStore.entries()[A]).toEqual({ details: expected });

    // Asks twice more, once of the same book and once of a restarted one. The single entry in
    // `mediaInfo.reads` below shows that the first is answered from memory and the second from the
    // store.
    first.book.want('home', [A]);
    const second = run();
    second.book.want('home', [A]);
    await settle();
    expect(second.book.factsOf(A)).toEqual(expected);
    expect(mediaInfo.reads).toEqual([`/${A}`]);
  });

  test('requestKept gives what the store keeps of the file as it is now, and never reads a file', async () => {
    const { fileSystem, mediaInfo, run } = world();
    run().book.want('home', [A]);
    await settle();

    const kept = run();
    kept.book.requestKept([A]);
    await settle();
    expect(kept.book.factsOf(A)?.durationMs).toBe(META_A.durationMs);

    // The stored details belong to a file of 48,200,000 bytes, and the file now has 1 byte and
    // another date. The new run therefore answers just the fresh size and date, with no duration
    // from the old file.
    fileSystem.changeFile(A, { size: 1, modifiedMs: 2 });
    const changed = run();
    changed.book.requestKept([A]);
    await settle();
    expect(changed.book.factsOf(A)).toEqual({ sizeBytes: 1, modifiedMs: 2 });
    expect(mediaInfo.reads).toEqual([`/${A}`]);
  });

  test('reads a changed file again and keeps the new details in place of the old', async () => {
    const { fileSystem, mediaInfo, run } = world();
    run().book.want('home', [A]);
    await settle();

    // Size and date are what tell the book that the file is another one. The metadata is replaced
    // as well, before the next run asks, so that new values in the result can only come from a
    // second read.
    expect(fileSystem.changeFile(A, { size: 60_000_000, modifiedMs: 1_772_600_000_000 }).ok).toBe(true);
    mediaInfo.set(`/${A}`, { durationMs: 90_000, width: 1280, height: 720 });
    const next = run();
    next.book.want('home', [A]);
    await settle();
    const expected = {
      sizeBytes: 60_000_000,
      modifiedMs: 1_772_600_000_000,
      durationMs: 90_000,
      width: 1280,
      height: 720,
    };
    expect(next.book.factsOf(A)).toEqual(expected);
    expect(next.mediaStore.entries()[A]).toEqual({ details: expected });
    expect(mediaInfo.reads).toEqual([`/${A}`, `/${A}`]);
  });

  test('a file found changed drops all that was kept of the file before it, and the card hears of it; the path keeps its playlists and when it was first found', async () => {
    const { fileSystem, run } = world();
    const first = run();
    first.book.want('home', [A]);
    await settle();
    // Adds what watching would leave in the entry, beside the details saved by the first run. The
    // later check then shows which of these fields go when the file changes and which stay.
    await first.mediaStore.update(A, { positionMs: 37_500, durationMs: 61_500, watchedAt: 9, firstSeenAt: 4 });
    const trip = { id: 'p1', name: 'Trip', createdAt: 1, paths: [B, A] };
    await first.mediaStore.savePlaylist(trip);

    // The comparison case: a restart over the same file must leave position and watch time alone,
    // so the loss seen further down is due to the change of file and not to `requestKept` itself.
    const unchanged = run();
    unchanged.book.requestKept([A]);
    await settle();
    expect(unchanged.mediaStore.entries()[A]).toMatchObject({ positionMs: 37_500, watchedAt: 9 });

    fileSystem.changeFile(A, { size: 70_000_000, modifiedMs: 1_772_700_000_000 });
    const replaced = run();
    const heard: string[] = [];
    // Subscribed before the request, since the entry is cleared while the request is being worked
    // off. Exactly one call for A is expected, although several fields are dropped.
    replaced.mediaStore.subscribe((path) => heard.push(path));
    replaced.book.requestKept([A]);
    await settle();
    // Position, duration, watch time and the old details are all gone. No new details take their
    // place, because `requestKept` does not read metadata.
    expect(replaced.mediaStore.entries()[A]).toEqual({ firstSeenAt: 4 });
    expect(await replaced.mediaStore.playlists()).toEqual({ ok: true, value: [trip] });
    expect(heard).toEqual([A]);
    expect(replaced.book.factsOf(A)).toEqual({ sizeBytes: 70_000_000, modifiedMs: 1_772_700_000_000 });
  });

  test('refreshFiles looks at the files again: a changed one on screen is read again, an unchanged one is not', async () => {
    const { fileSystem, mediaInfo, run } = world([
      { path: A, size: 10, modifiedMs: 1 },
      { path: B, size: 20, modifiedMs: 2 },
    ]);
    // `world` knows metadata for A alone. Without this line the read of B would fail, and its
    // duration could not be checked at the end.
    mediaInfo.set(`/${B}`, META_A);
    const { book } = run();
    book.want('home', [A, B]);
    await settle();
    expect(mediaInfo.reads).toEqual([`/${A}`, `/${B}`]);

    fileSystem.changeFile(A, { size: 11, modifiedMs: 3 });
    mediaInfo.set(`/${A}`, { durationMs: 5_000, width: 640, height: 360 });
    const heard = jest.fn();
    book.subscribe(heard);
    book.refreshFiles();
    // Checked before `settle`, so listeners must be told within the `refreshFiles` call itself,
    // not once the new statuses have arrived. No second `want` follows either: the paths wanted
    // under 'home' are still in force and are looked at again.
    expect(heard).toHaveBeenCalled();
    await settle();
    expect(mediaInfo.reads).toEqual([`/${A}`, `/${B}`, `/${A}`]);
    expect(book.factsOf(A)).toEqual({ sizeBytes: 11, modifiedMs: 3, durationMs: 5_000, width: 640, height: 360 });
    expect(book.factsOf(B)?.durationMs).toBe(META_A.durationMs);
  });

  test('a file that is not a readable video keeps its size and date, and is not tried again until it changes', async () => {
    const { mediaInfo, run } = world([{ path: B, size: 10, modifiedMs: 5 }]);
    const first = run();
    first.book.want('home', [B]);
    await settle();
    expect(first.log.lines).toEqual([`${DETAILS_FAILED_PREFIX}Not a video: /${B}`]);
    expect(first.book.factsOf(B)).toEqual({ sizeBytes: 10, modifiedMs: 5 });

    // This book is new, so it can know of the failed attempt only from the store. The failure has
    // to be kept along with the size and date it applied to, or every restart would try the file
    // again.
    run().book.want('home', [B]);
    await settle();
    expect(mediaInfo.reads).toEqual([`/${B}`]);
  });

  test('reads at most two at a time, and drops a queued read whose row has left the screen', async () => {
    const paths = ['1', '2', '3', '4', '5'].map((n) => `v/${n}.mp4`);
    const fileSystem = new MemoryFileSystem(paths.map((path) => ({ path, size: 1, modifiedMs: 1 })));
    // The last argument makes metadata reads wait for `release`, which keeps the first two under
    // way while the wanted rows change.
    const mediaInfo = new MemoryMediaInfo(Object.fromEntries(paths.map((path) => [`/${path}`, META_A])), true);
    const book = new VideoDetailsBook({
      fileSystem,
      mediaStore: new MemoryMediaStore(),
      mediaInfo,
      log: new MemoryLog(),
    });
    book.want('home', paths.slice(0, 4));
    await settle();
    expect(mediaInfo.reads).toEqual(['/v/1.mp4', '/v/2.mp4']);

    // Scrolled on: 3 and 4 went off screen before their turn, 5 came on.
    book.want('home', ['v/5.mp4']);
    // Frees the reads of 1 and 2. The next read to start is 5, since the second `want` under
    // 'home' replaced the first list, and 3 and 4 were still queued at that moment.
    mediaInfo.release();
    await settle();
    expect(mediaInfo.reads).toEqual(['/v/1.mp4', '/v/2.mp4', '/v/5.mp4']);
    // The highest number of reads in progress together. Exactly 2 also shows that both places were
    // used, where a book reading one at a time would give 1.
    expect(mediaInfo.mostAtOnce).toBe(2);
    expect(book.factsOf('v/3.mp4')?.durationMs).toBeUndefined();

    // Shown again, it is read after all.
    book.want('home', ['v/3.mp4']);
    await settle();
    expect(book.factsOf('v/3.mp4')?.durationMs).toBe(META_A.durationMs);
  });

  test('statuses alone give size and date without reading metadata, and a missing file gives nothing', async () => {
    const { mediaInfo, run } = world();
    const { book } = run();
    const heard = jest.fn();
    book.subscribe(heard);
    book.requestStatuses([A, 'storage/emulated/0/gone.mp4']);
    await settle();
    // News to listeners is gathered up and may come after `settle` has ended. The wait lets it
    // arrive, and lets a wrong second call show up in the count below.
    await new Promise((go) => setTimeout(go, 150));
    expect(book.factsOf(A)).toEqual({ sizeBytes: 48_200_000, modifiedMs: 1_772_500_000_000 });
    expect(book.factsOf('storage/emulated/0/gone.mp4')).toBeUndefined();
    expect(mediaInfo.reads).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('the statuses a list asks for at once go to the file system as one stat call; one that fails is reported', async () => {
    const { fileSystem, run } = world();
    const { book, log } = run();
    const stat = jest.spyOn(fileSystem, 'stat');
    book.requestStatuses([A, B]);
    // Asks for A again in the same turn, through the other method. The one expected `stat` call
    // lists A once, so requests are merged and duplicates dropped before the file system is asked.
    book.requestKept([A]);
    await settle();
    expect(stat.mock.calls).toEqual([[[`/${A}`, `/${B}`]]]);
    expect(book.factsOf(A)).toEqual({ sizeBytes: 48_200_000, modifiedMs: 1_772_500_000_000 });

    // Makes the book look at A anew, as its status is already known from the first half. The
    // failure prepared next then meets the call that `requestStatuses` causes.
    book.refreshFiles();
    stat.mockResolvedValueOnce({ ok: false, error: 'module gone' });
    book.requestStatuses([A]);
    await settle();
    expect(log.lines).toEqual([`${DETAILS_FAILED_PREFIX}module gone`]);
  });

  test('a store that cannot be read is reported, and the file is read all the same', async () => {
    const { mediaInfo, run } = world();
    const { book, mediaStore, log } = run();
    mediaStore.failure = 'disk I/O error';
    book.want('home', [A]);
    await settle();
    expect(book.factsOf(A)?.durationMs).toBe(META_A.durationMs);
    expect(mediaInfo.reads).toEqual([`/${A}`]);
    // The store's error is logged twice for this one file, while the file itself is read once and
    // its duration is still available.
    expect(log.lines).toEqual([`${DETAILS_FAILED_PREFIX}disk I/O error`, `${DETAILS_FAILED_PREFIX}disk I/O error`]);
  });
});

/** A file system whose folder reads wait until the test lets them through, noting each one. */
class HeldFolders extends MemoryFileSystem {
  readonly asked: { folder: string; names: string[] }[] = [];
  readonly statusCalls: string[] = [];
  private readonly held: (() => void)[] = [];
  /**
   * Looked at when a listing is asked for. Setting it to false lets later listings straight
   * through but does not free those already waiting, which need `release`.
   */
  holding = true;

  override async fileFacts(path: string, names?: ReadonlySet<string>): Promise<Result<FileFacts[]>> {
    // Noted before the wait, so `asked` shows listings begun, not finished. Names are sorted
    // because a set keeps the order in which they were added, which the tests do not want to
    // depend on.
    this.asked.push({ folder: path, names: [...(names ?? [])].sort() });
    if (this.holding) await new Promise<void>((go) => this.held.push(go));
    return super.fileFacts(path, names);
  }

  override async status(path: string) {
    this.statusCalls.push(path);
    return super.status(path);
  }

  /**
   * Noted in the same list as single statuses, so an empty `statusCalls` rules out both ways of
   * asking for files one by one.
   */
  override async stat(paths: readonly string[]) {
    this.statusCalls.push(...paths);
    return super.stat(paths);
  }

  /** Lets the reads waiting now go on. */
  release(): void {
    // `splice(0)` empties the list before anything is resumed, so a listing that begins afterwards
    // waits for the next `release` if `holding` is still true.
    for (const go of this.held.splice(0)) go();
  }
}

describe('VideoDetailsBook.wantFacts', () => {
  const folder = (i: number) => `storage/emulated/0/F${i}/`;
  // In each folder b.mp4 is newer than a.mp4: folder 3 has a.mp4 with size 103 and date 1,003, and
  // b.mp4 with size 203 and date 4,997. The text file is newer than both, so it would spoil the
  // newest date if it were ever counted.
  const files = Array.from({ length: 5 }, (_, i) => [
    { path: `${folder(i)}a.mp4`, size: 100 + i, modifiedMs: 1_000 + i },
    { path: `${folder(i)}b.mp4`, size: 200 + i, modifiedMs: 5_000 - i },
    { path: `${folder(i)}notes.txt`, size: 1, modifiedMs: 9_999 },
  ]).flat();
  const videos = files.filter((file) => file.path.endsWith('.mp4')).map((file) => file.path);

  function bookOver(fileSystem: MemoryFileSystem) {
    const log = new MemoryLog();
    const book = new VideoDetailsBook({
      fileSystem,
      mediaStore: new MemoryMediaStore(new Map()),
      mediaInfo: new MemoryMediaInfo({}),
      log,
    });
    return { book, log };
  }

  test('reads each folder once, asking only for the wanted names, and learns size and date without a status per file', async () => {
    const fileSystem = new HeldFolders(files);
    fileSystem.holding = false;
    const { book } = bookOver(fileSystem);
    const heard = jest.fn();
    book.subscribe(heard);
    // As a list holds them: a folder's videos one after another.
    book.wantFacts('sort', [...videos.slice(0, 2), `${folder(0)}gone.mp4`, ...videos.slice(2)]);
    await settle();
    expect(fileSystem.asked).toStrictEqual([
      { folder: `/${folder(0)}`, names: ['a.mp4', 'b.mp4', 'gone.mp4'] },
      ...[1, 2, 3, 4].map((i) => ({ folder: `/${folder(i)}`, names: ['a.mp4', 'b.mp4'] })),
    ]);
    expect(fileSystem.statusCalls).toStrictEqual([]);
    expect(book.factsOf(`${folder(3)}b.mp4`)).toStrictEqual({ sizeBytes: 203, modifiedMs: 4_997 });
    expect(book.factsOf(`${folder(0)}gone.mp4`)).toBeUndefined();
    // The text file lies in a folder that was listed, yet nothing is learned of it, as its name
    // was not among those asked for.
    expect(book.factsOf(`${folder(0)}notes.txt`)).toBeUndefined();
    expect(book.factsPending).toBe(false);
    // One batch of news for everything read at once.
    await new Promise((go) => setTimeout(go, 150));
    expect(heard).toHaveBeenCalledTimes(1);

    // Asked again, nothing known is read again, the missing file included.
    book.wantFacts('sort', [...videos, `${folder(0)}gone.mp4`]);
    await settle();
    // Still the five listings from before: a file that its folder's listing did not contain counts
    // as answered, not as still to be read.
    expect(fileSystem.asked).toHaveLength(5);
  });

  test('a path met apart from the rest of its folder is read in a listing of its own, and only once', async () => {
    const fileSystem = new HeldFolders(files);
    fileSystem.holding = false;
    const { book } = bookOver(fileSystem);
    const [first, second, ...rest] = videos as [string, string, ...string[]];
    // The order is F0/a, F1/a, F1/b, F0/b. Neighbours in the same folder share a listing, so F1
    // needs one, while F0 is met twice and listed twice, each time for just the name wanted there.
    book.wantFacts('sort', [first, ...rest.slice(0, 2), second]);
    await settle();
    expect(fileSystem.asked).toStrictEqual([
      { folder: `/${folder(0)}`, names: ['a.mp4'] },
      { folder: `/${folder(1)}`, names: ['a.mp4', 'b.mp4'] },
      { folder: `/${folder(0)}`, names: ['b.mp4'] },
    ]);
    expect(book.factsOf(second)).toStrictEqual({ sizeBytes: 200, modifiedMs: 5_000 });
  });

  test('a new wish while folders are being read does not read them a second time', async () => {
    const fileSystem = new HeldFolders(files);
    const { book } = bookOver(fileSystem);
    book.wantFacts('sort', videos);
    await settle();
    book.wantFacts('sort', videos);
    await settle();
    // Must come before `release`: the folders still queued begin once the held ones finish, and
    // with `holding` left on they would wait in turn.
    fileSystem.holding = false;
    fileSystem.release();
    await settle();
    expect(fileSystem.asked.map((read) => read.folder)).toStrictEqual([0, 1, 2, 3, 4].map((i) => `/${folder(i)}`));
  });

  test('a few folders at a time; another order stops the reads not begun, and asking again goes on from there', async () => {
    const fileSystem = new HeldFolders(files);
    const { book } = bookOver(fileSystem);
    book.wantFacts('sort', videos);
    await settle();
    expect(fileSystem.asked.map((read) => read.folder)).toStrictEqual(
      Array.from({ length: FOLDER_READS_AT_ONCE }, (_, i) => `/${folder(i)}`),
    );
    // An empty list under the same key withdraws the earlier wish. `holding` stays true, so a
    // folder wrongly begun after the release would still be noted in `asked`.
    book.wantFacts('sort', []);
    fileSystem.release();
    await settle();
    // The reads under way finish and are kept; no further folder is begun.
    expect(fileSystem.asked).toHaveLength(FOLDER_READS_AT_ONCE);
    expect(book.factsOf(`${folder(1)}a.mp4`)?.sizeBytes).toBe(101);
    expect(book.factsPending).toBe(false);

    fileSystem.holding = false;
    book.wantFacts('sort', videos);
    await settle();
    // Counts both rounds together. Each folder appears once, so those finished before the stop
    // were not listed again and the second wish began with the first unread folder.
    expect(fileSystem.asked.map((read) => read.folder)).toStrictEqual([0, 1, 2, 3, 4].map((i) => `/${folder(i)}`));
    expect(book.factsOf(`${folder(4)}b.mp4`)?.modifiedMs).toBe(4_996);
  });

  test("a folder that can't be read is reported once, and its files count as unread until the files are looked at again", async () => {
    const fileSystem = new HeldFolders(files);
    fileSystem.holding = false;
    const { book, log } = bookOver(fileSystem);
    book.wantFacts('sort', [`storage/emulated/0/Nowhere/x.mp4`]);
    await settle();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(new RegExp(`^${DETAILS_FAILED_PREFIX}`));
    book.wantFacts('sort', [`storage/emulated/0/Nowhere/x.mp4`]);
    await settle();
    // The second wish causes no listing, so a failed folder is remembered as well. `refreshFiles`
    // clears that, and the same wish then brings the count to 2.
    expect(fileSystem.asked).toHaveLength(1);
    book.refreshFiles();
    book.wantFacts('sort', [`storage/emulated/0/Nowhere/x.mp4`]);
    await settle();
    expect(fileSystem.asked).toHaveLength(2);
  });

  test("each folder's newest date is kept as dates arrive, and found again when its video goes or grows older", async () => {
    const fileSystem = new HeldFolders(files);
    fileSystem.holding = false;
    const { book } = bookOver(fileSystem);
    const listed = new Set(videos);
    // Looks in the live set, so a later `listed.delete` changes the answer without the book being
    // told of it.
    const isListed = (path: string) => listed.has(path);
    expect(book.newestIn(folder(2), isListed)).toBeUndefined();
    book.wantFacts('sort', videos);
    await settle();
    expect([0, 1, 2, 3, 4].map((i) => book.newestIn(folder(i), isListed))).toStrictEqual([
      5_000, 4_999, 4_998, 4_997, 4_996,
    ]);

    // b.mp4 deleted from F2: a.mp4 is its newest now.
    listed.delete(`${folder(2)}b.mp4`);
    // Only the list has changed here: the file system still holds b.mp4 and the book still knows
    // its date of 4,998. The newest date has to be searched for again among listed videos, which
    // leaves a.mp4 with 1,002.
    expect(book.newestIn(folder(2), isListed)).toBe(1_002);

    // F3's b.mp4 is older after a change, once the files are looked at again.
    fileSystem.changeFile(`${folder(3)}b.mp4`, { size: 1, modifiedMs: 10 });
    book.refreshFiles();
    book.wantFacts('sort', videos);
    await settle();
    // The date of b.mp4 fell from 4,997 to 10, below the 1,003 of a.mp4. Merely raising the kept
    // maximum as dates arrive would leave 4,997 standing, so a newest video that grows older must
    // lead to a new search.
    expect(book.newestIn(folder(3), isListed)).toBe(1_003);
  });
});
