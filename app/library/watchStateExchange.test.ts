/*
 * Runs whole exports and imports against in-memory services, so that reading files, the store, the
 * picker and the notice text are exercised together. A test builds one or two devices, each with
 * its own files and store, and seeds entries through the store. An export leaves its text in the
 * sharing service, and putting that text in a picker is what carries it to another device. Results
 * are checked through the English notice, the store's entries, the progress reports and the count
 * of bytes digested.
 */
import { MemoryDigest } from '../platform/digest/memory';
import { MemoryDocumentPicker } from '../platform/documentPicker/memory';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryLog } from '../platform/log/memory';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import { fail } from '../platform/result';
import { MemorySharing } from '../platform/sharing/memory';
import { WATCH_STATE_FILE_NAME, watchStateFile, watchStateText } from './watchState';
import { exportWatchState, importWatchState, WATCH_STATE_MAX_BYTES } from './watchStateExchange';
import { watchStateNoticeText, type WatchStateNotice, type WatchStateProgress } from './watchStateNotice';

/** What the user is told of an export or import, in English. */
const said = async (notice: Promise<WatchStateNotice | null>) => {
  // A null notice, as for a dismissed share or a cancelled pick, passes through as null, so a test
  // can tell silence from a message.
  const told = await notice;
  return told && watchStateNoticeText(told);
};

const ROOT = 'storage/emulated/0/';
/** Three contents: two of the same size that differ only in their last byte, and a small one. */
const TRIP = new Uint8Array(4000).fill(7);
/**
 * The slice is a copy, so changing its last byte leaves TRIP as it was.
 */
const TRIP_CUT = TRIP.slice();
TRIP_CUT[3999] = 8;
const SHORT = new Uint8Array(1000).fill(3);

/** One device: its files (path → bytes), and the services the exchange uses. */
function device(files: Record<string, Uint8Array>) {
  // Times run from 100 in the order the files are given, so a device's third file has 102.
  // Expectations on stamps below rely on that order.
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
  // Takes the latest share, so after several exports an earlier text is not picked up by mistake.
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
    // The two times differ on purpose: the carried `when` is the later one, 3,000, and the
    // importing side then writes it as both its watched and finished time.
    await mediaStore.update(`${ROOT}Movies/short.mp4`, { finishedAt: 3_000, watchedAt: 2_500 });
    await mediaStore.update(`${ROOT}Movies/cut.mp4`, { positionMs: 9_000, durationMs: 600_000, watchedAt: 2_000 });
    expect(await said(exportWatchState(phone.paths, phone.deps))).toBe('Watch state exported: 3 videos');
    const file = exported(phone.deps);
    expect(JSON.parse(file.text)).toMatchObject({ version: 1 });
    // Sorted, so the check doesn't depend on the order of videos in the file.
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
        // Still 4,000 bytes, so it passes the size filter and gets fingerprinted. Its first byte
        // sets it apart from both the trip and the cut one, so the cut one stays unknown here.
        const other = TRIP.slice();
        other[0] = 0;
        return other;
      })(),
    });
    // Time 1,000 is before the carried 2,000, so this position has to give way to 60,000.
    await laptop.deps.mediaStore.update(`${ROOT}Download/Trip (1).mp4`, { positionMs: 1_000, watchedAt: 1_000 });
    laptop.deps.documentPicker.file = file;
    expect(await said(importWatchState(laptop.paths, laptop.deps))).toBe(
      'Watch state imported: 2 matched, 2 newer, 1 unknown here',
    );
    // The stamp is the laptop's own (100, its first file), not the phone's. Strict equality also
    // shows that the patch's null `finishedAt` leaves no such field in the entry.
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
    // The stamp 102 is this file's own, as the third one of the device. Strict equality rules out
    // any position or watched time beside the fingerprint.
    expect(lookAlike.ok && lookAlike.value).toStrictEqual({
      fingerprint: expect.objectContaining({ modifiedMs: 102 }),
    });

    // Brought back to the phone, its own states are as new: nothing changes there.
    phone.deps.documentPicker.file = file;
    // Equal times keep the local state (2,000 against 2,000 for the trip), so all three match and
    // none is newer.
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
    // Reading the 4,000 bytes of `a.mp4` as well would push the count far above this.
    expect(laptop.deps.digest.bytesDigested).toBe(SHORT.length + 8);
  });

  test('a state kept for a file since replaced at its path is not exported', async () => {
    const phone = device({ [`${ROOT}a.mp4`]: SHORT });
    // The entry does have a position, so it passes the first filter. It is dropped later, when its
    // stamp of 1 byte is compared with the 1,000-byte file now at the path, and the empty result
    // gives the notice below.
    await phone.deps.mediaStore.update(`${ROOT}a.mp4`, {
      positionMs: 5_000,
      file: { sizeBytes: 1, modifiedMs: 1 },
    });
    expect(await said(exportWatchState(phone.paths, phone.deps))).toBe(
      'Watch state not exported: no video has a position or a watched mark',
    );
    expect(phone.deps.sharing.sharedTexts).toStrictEqual([]);
  });

  // Every entry is read at once: a store that can't be read leaves nothing half done.
  test.each([
    ['an export', exportWatchState, 'Watch state not exported: the store is gone'],
    ['an import', importWatchState, 'Watch state not imported: the store is gone'],
  ])('%s over a store that cannot be read says so and changes nothing', async (_name, exchange, text) => {
    const phone = device({ [`${ROOT}a.mp4`]: SHORT });
    const { mediaStore, sharing, documentPicker } = phone.deps;
    await mediaStore.update(`${ROOT}a.mp4`, { finishedAt: 5 });
    const file = watchStateFile(
      [{ path: 'a.mp4', fingerprint: 'f'.repeat(64), size: SHORT.length, state: { watched: true, when: 9 } }],
      (path) => path,
    );
    // Only the import reads this; it needs a valid file to get as far as the store. The size
    // equals that of `a.mp4`, so that video is a candidate when the read fails.
    documentPicker.file = { name: WATCH_STATE_FILE_NAME, text: watchStateText(file) };
    const before = mediaStore.entries();
    // Only `all` fails. Updates would still go through, so a write made despite the failure would
    // show in the comparison below.
    jest.spyOn(mediaStore, 'all').mockResolvedValue(fail('the store is gone'));
    expect(await said(exchange(phone.paths, phone.deps))).toBe(text);
    expect(sharing.sharedTexts).toStrictEqual([]);
    expect(mediaStore.entries()).toStrictEqual(before);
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

test('an export and an import tell how far they are as they go, the import comparing then saving in batches', async () => {
  // Each file has its own size, 100 to 249 bytes, so no two share a content. Equal contents would
  // be carried once and bring the count below 150.
  const files = (folder: string) =>
    Object.fromEntries(
      Array.from({ length: 150 }, (_, i) => [`${ROOT}${folder}/${i}.mp4`, new Uint8Array(100 + i).fill(i % 250)]),
    );
  const phone = device(files('Phone'));
  // No watch time is given, so every state is carried with time 0. The laptop still takes them,
  // because a video without any state of its own accepts whatever the file holds.
  for (const [i, path] of phone.paths.entries()) await phone.deps.mediaStore.update(path, { positionMs: 1_000 + i });
  // One that was never played: nothing of it to export.
  phone.deps.fileSystem.add(`${ROOT}Phone/unseen.mp4`);
  const progress: WatchStateProgress[] = [];
  const onProgress = (step: WatchStateProgress) => progress.push(step);
  // With no minimum time between reports, the exact counts below don't depend on how fast the test
  // runs.
  const slices = { reportEveryMs: 0 };
  expect(
    await said(exportWatchState([...phone.paths, `${ROOT}Phone/unseen.mp4`], { ...phone.deps, onProgress, slices })),
  ).toBe('Watch state exported: 150 videos');
  // Sent before the store is read, when the number of videos is not known yet.
  expect(progress[0]).toStrictEqual({ kind: 'exporting', done: 0, total: null });
  // From 0/150 to 150/150 makes 151 reports. The unseen video is filtered out before the total is
  // set, so it doesn't count.
  expect(progress.slice(1).map((p) => (p.kind === 'exporting' ? `${p.done}/${p.total}` : p.kind))).toStrictEqual(
    Array.from({ length: 151 }, (_, i) => `${i}/150`),
  );

  const laptop = device(files('Laptop'));
  laptop.deps.documentPicker.file = exported(phone.deps);
  // Emptied in place, because `onProgress` keeps pushing to this same array.
  progress.length = 0;
  expect(await said(importWatchState(laptop.paths, { ...laptop.deps, onProgress, slices }))).toBe(
    'Watch state imported: 150 matched, 150 newer, 0 unknown here',
  );
  const steps = progress.map((p) => (p.kind === 'importing' ? `${p.step} ${p.done}/${p.total}` : p.kind));
  expect(steps[0]).toBe('comparing 0/null');
  // One report without a total, then 0/150 to 150/150: 1 + 151 = 152.
  expect(steps.filter((step) => step.startsWith('comparing'))).toHaveLength(152);
  // Saving reports once a batch, not once a video: 150 updates make a batch of 100 and one of 50,
  // after the opening 0.
  expect(steps.filter((step) => step.startsWith('saving'))).toStrictEqual([
    'saving 0/150',
    'saving 100/150',
    'saving 150/150',
  ]);
  // The last video, from the shorter second batch, has its own position: 1,000 + 149.
  expect(laptop.deps.mediaStore.entries()[`${ROOT}Laptop/149.mp4`]?.positionMs).toBe(1_149);
});

describe('an import that changes nothing', () => {
  async function laptopWithState() {
    const laptop = device({ [`${ROOT}a.mp4`]: SHORT });
    // Time 10 is older than the 99 of the phone's file, so a file wrongly accepted would visibly
    // change this entry.
    await laptop.deps.mediaStore.update(`${ROOT}a.mp4`, { positionMs: 5_000, durationMs: 9_000, watchedAt: 10 });
    const before = await laptop.deps.mediaStore.get(`${ROOT}a.mp4`);
    return { laptop, before };
  }
  // A real export, so each case below can spoil one thing in an otherwise valid file.
  const phoneFile = async () => {
    const phone = device({ [`${ROOT}a.mp4`]: SHORT });
    await phone.deps.mediaStore.update(`${ROOT}a.mp4`, { finishedAt: 99, watchedAt: 99 });
    await exportWatchState(phone.paths, phone.deps);
    return JSON.parse(exported(phone.deps).text) as { version: number; videos: Record<string, unknown>[] };
  };
  // In the last case the first video is valid and newer, so applying videos before all are checked
  // would show. The bad one is at index 1, which the reason counts as video 2.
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
    // One character over the limit, the smallest text that is too large.
    laptop.deps.documentPicker.file = { name: 'film.mkv', text: 'x'.repeat(WATCH_STATE_MAX_BYTES + 1) };
    expect(await said(importWatchState(laptop.paths, laptop.deps))).toBe(
      `Watch state not imported: film.mkv is too large to be a watch state file`,
    );
    laptop.deps.documentPicker.file = null;
    expect(await said(importWatchState(laptop.paths, laptop.deps))).toBeNull();
    expect(await laptop.deps.mediaStore.get(`${ROOT}a.mp4`)).toStrictEqual(before);
    // Neither attempt got as far as fingerprinting a file.
    expect(laptop.deps.digest.bytesDigested).toBe(0);
  });
});
