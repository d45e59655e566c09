import { MemoryDigest } from '../platform/digest/memory';
import { MemoryDocumentPicker } from '../platform/documentPicker/memory';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryLog } from '../platform/log/memory';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import { fail } from '../platform/result';
import { MemorySharing } from '../platform/sharing/memory';
import { WATCH_STATE_FILE_NAME } from './watchState';
import { exportWatchState, importWatchState, WATCH_STATE_MAX_BYTES } from './watchStateExchange';
import { watchStateNoticeText, type WatchStateNotice } from './watchStateNotice';

/** What the user is told of an export or import, in English. */
const said = async (notice: Promise<WatchStateNotice | null>) => {
  const told = await notice;
  return told && watchStateNoticeText(told);
};

const ROOT = 'storage/emulated/0/';
/** Three contents: two of the same size that differ only in their last byte, and a small one. */
const TRIP = new Uint8Array(4000).fill(7);
const TRIP_CUT = TRIP.slice();
TRIP_CUT[3999] = 8;
const SHORT = new Uint8Array(1000).fill(3);

/** One device: its files (path → bytes), and the services the exchange uses. */
function device(files: Record<string, Uint8Array>) {
  const fileSystem = new MemoryFileSystem(
    Object.entries(files).map(([path, bytes], index) => ({ path, size: bytes.length, modifiedMs: 100 + index, bytes })),
  );
  const deps = {
    fileSystem,
    mediaStore: new MemoryMediaStore(),
    digest: new MemoryDigest(),
    sharing: new MemorySharing(),
    documentPicker: new MemoryDocumentPicker(),
    log: new MemoryLog(),
  };
  return { deps, paths: Object.keys(files) };
}

/** The file the device's last export shared. */
function exported(deps: ReturnType<typeof device>['deps']): { name: string; text: string } {
  const shared = deps.sharing.sharedTexts.at(-1);
  if (shared === undefined) throw new Error('nothing shared');
  expect(shared.fileName).toBe(WATCH_STATE_FILE_NAME);
  expect(shared.mimeType).toBe('application/json');
  return { name: shared.fileName, text: shared.text };
}

describe('carrying the watch state from one device to another', () => {
  test('a position and a watched mark follow their contents under other names; the rest is counted', async () => {
    const phone = device({
      [`${ROOT}Movies/trip.mp4`]: TRIP,
      [`${ROOT}Movies/short.mp4`]: SHORT,
      [`${ROOT}Movies/cut.mp4`]: TRIP_CUT,
      [`${ROOT}Movies/unseen.mp4`]: new Uint8Array(10).fill(1),
    });
    const { mediaStore } = phone.deps;
    await mediaStore.update(`${ROOT}Movies/trip.mp4`, { positionMs: 60_000, durationMs: 600_000, watchedAt: 2_000 });
    await mediaStore.update(`${ROOT}Movies/short.mp4`, { finishedAt: 3_000, watchedAt: 2_500 });
    await mediaStore.update(`${ROOT}Movies/cut.mp4`, { positionMs: 9_000, durationMs: 600_000, watchedAt: 2_000 });
    expect(await said(exportWatchState(phone.paths, phone.deps))).toBe('Watch state exported: 3 videos');
    const file = exported(phone.deps);
    expect(JSON.parse(file.text)).toMatchObject({ version: 1 });
    expect((JSON.parse(file.text) as { videos: { name: string }[] }).videos.map(({ name }) => name).sort()).toEqual([
      'cut.mp4',
      'short.mp4',
      'trip.mp4',
    ]);

    // The other device holds the trip under another name, with an older state of its own, and
    // the short one unseen; the cut one is not there, only a file of its size with other bytes.
    const laptop = device({
      [`${ROOT}Download/Trip (1).mp4`]: TRIP.slice(),
      [`${ROOT}Download/other.mp4`]: SHORT.slice(),
      [`${ROOT}Download/look-alike.mp4`]: (() => {
        const other = TRIP.slice();
        other[0] = 0;
        return other;
      })(),
    });
    await laptop.deps.mediaStore.update(`${ROOT}Download/Trip (1).mp4`, { positionMs: 1_000, watchedAt: 1_000 });
    laptop.deps.documentPicker.file = file;
    expect(await said(importWatchState(laptop.paths, laptop.deps))).toBe(
      'Watch state imported: 2 matched, 2 newer, 1 unknown here',
    );
    expect(await laptop.deps.mediaStore.get(`${ROOT}Download/Trip (1).mp4`)).toStrictEqual({
      ok: true,
      value: {
        positionMs: 60_000,
        durationMs: 600_000,
        watchedAt: 2_000,
        file: { sizeBytes: TRIP.length, modifiedMs: 100 },
        fingerprint: expect.objectContaining({ sizeBytes: TRIP.length }),
      },
    });
    expect(await laptop.deps.mediaStore.get(`${ROOT}Download/other.mp4`)).toMatchObject({
      value: { finishedAt: 3_000, watchedAt: 3_000 },
    });
    // Read for its fingerprint, and given nothing.
    const lookAlike = await laptop.deps.mediaStore.get(`${ROOT}Download/look-alike.mp4`);
    expect(lookAlike.ok && lookAlike.value).toStrictEqual({
      fingerprint: expect.objectContaining({ modifiedMs: 102 }),
    });

    // Brought back to the phone, its own states are as new: nothing changes there.
    phone.deps.documentPicker.file = file;
    expect(await said(importWatchState(phone.paths, phone.deps))).toBe(
      'Watch state imported: 3 matched, 0 newer, 0 unknown here',
    );
  });

  test('only videos of a size the file names are fingerprinted on import', async () => {
    const laptop = device({ [`${ROOT}a.mp4`]: TRIP, [`${ROOT}b.mp4`]: SHORT });
    laptop.deps.documentPicker.file = {
      name: 'x.json',
      text: JSON.stringify({
        version: 1,
        videos: [{ fingerprint: 'f'.repeat(64), size: SHORT.length, name: 'b.mp4', watched: true, when: 1 }],
      }),
    };
    expect(await said(importWatchState(laptop.paths, laptop.deps))).toBe(
      'Watch state imported: 0 matched, 0 newer, 1 unknown here',
    );
    expect(laptop.deps.digest.bytesDigested).toBe(SHORT.length + 8);
  });

  test('a state kept for a file since replaced at its path is not exported', async () => {
    const phone = device({ [`${ROOT}a.mp4`]: SHORT });
    await phone.deps.mediaStore.update(`${ROOT}a.mp4`, {
      positionMs: 5_000,
      file: { sizeBytes: 1, modifiedMs: 1 },
    });
    expect(await said(exportWatchState(phone.paths, phone.deps))).toBe(
      'Watch state not exported: no video has a position or a watched mark',
    );
    expect(phone.deps.sharing.sharedTexts).toStrictEqual([]);
  });

  test('a video whose kept state can no longer be read is left out, and said on the console', async () => {
    const phone = device({ [`${ROOT}a.mp4`]: SHORT, [`${ROOT}b.mp4`]: TRIP });
    const { mediaStore, log } = phone.deps;
    await mediaStore.update(`${ROOT}a.mp4`, { finishedAt: 5 });
    await mediaStore.update(`${ROOT}b.mp4`, { finishedAt: 6 });
    const read = mediaStore.get.bind(mediaStore);
    let readsOfA = 0;
    // The store answers for a.mp4 once, then fails it.
    jest
      .spyOn(mediaStore, 'get')
      .mockImplementation(async (path) =>
        path.endsWith('a.mp4') && ++readsOfA > 1 ? fail('the store is gone') : read(path),
      );
    expect(await said(exportWatchState(phone.paths, phone.deps))).toBe('Watch state exported: 1 video');
    expect(log.lines).toStrictEqual([`Watch state: could not read ${ROOT}a.mp4: the store is gone`]);
  });

  test('a share that fails is said; one let go says nothing', async () => {
    const phone = device({ [`${ROOT}a.mp4`]: SHORT });
    await phone.deps.mediaStore.update(`${ROOT}a.mp4`, { finishedAt: 5 });
    phone.deps.sharing.failure = 'Error: no activity';
    expect(await said(exportWatchState(phone.paths, phone.deps))).toBe('Watch state not exported: Error: no activity');
    phone.deps.sharing.failure = null;
    phone.deps.sharing.outcome = 'dismissed';
    expect(await said(exportWatchState(phone.paths, phone.deps))).toBeNull();
  });
});

describe('an import that changes nothing', () => {
  async function laptopWithState() {
    const laptop = device({ [`${ROOT}a.mp4`]: SHORT });
    await laptop.deps.mediaStore.update(`${ROOT}a.mp4`, { positionMs: 5_000, durationMs: 9_000, watchedAt: 10 });
    const before = await laptop.deps.mediaStore.get(`${ROOT}a.mp4`);
    return { laptop, before };
  }
  const phoneFile = async () => {
    const phone = device({ [`${ROOT}a.mp4`]: SHORT });
    await phone.deps.mediaStore.update(`${ROOT}a.mp4`, { finishedAt: 99, watchedAt: 99 });
    await exportWatchState(phone.paths, phone.deps);
    return JSON.parse(exported(phone.deps).text) as { version: number; videos: Record<string, unknown>[] };
  };
  test.each<[string, (good: Awaited<ReturnType<typeof phoneFile>>) => string, string]>([
    ['a file that is not one', () => 'name,position\na.mp4,5', 'the file is not JSON'],
    [
      'a newer version',
      (good) => JSON.stringify({ ...good, version: 2 }),
      'the file is of version 2, newer than this app reads (1)',
    ],
    [
      'one bad video among good ones',
      (good) => JSON.stringify({ ...good, videos: [...good.videos, { ...good.videos[0], when: 'soon' }] }),
      'video 2 has a wrong "when": "soon"',
    ],
  ])('%s is refused whole, with its reason', async (_, make, reason) => {
    const { laptop, before } = await laptopWithState();
    laptop.deps.documentPicker.file = { name: WATCH_STATE_FILE_NAME, text: make(await phoneFile()) };
    expect(await said(importWatchState(laptop.paths, laptop.deps))).toBe(`Watch state not imported: ${reason}`);
    expect(await laptop.deps.mediaStore.get(`${ROOT}a.mp4`)).toStrictEqual(before);
  });

  test('a file too large to be one is not read, and nothing picked says nothing', async () => {
    const { laptop, before } = await laptopWithState();
    laptop.deps.documentPicker.file = { name: 'film.mkv', text: 'x'.repeat(WATCH_STATE_MAX_BYTES + 1) };
    expect(await said(importWatchState(laptop.paths, laptop.deps))).toBe(
      `Watch state not imported: film.mkv is too large to be a watch state file`,
    );
    laptop.deps.documentPicker.file = null;
    expect(await said(importWatchState(laptop.paths, laptop.deps))).toBeNull();
    expect(await laptop.deps.mediaStore.get(`${ROOT}a.mp4`)).toStrictEqual(before);
    expect(laptop.deps.digest.bytesDigested).toBe(0);
  });
});
