/*
 * Runs whole batches through VideoImporter against an in-memory platform and checks both the
 * outcome returned and the files left behind. setUp gives the import platform and the test one
 * shared file system, so what the importer writes can be read back through `files`. A test steers
 * the platform by setting its fields before calling start: the space estimate, failures by name,
 * the answer about keeping storage, or a hook run after each piece written.
 */
import { MemoryFileSystem } from '../../platform/fileSystem/memory';
import { memoryChosenFile, MemoryVideoImport } from '../../platform/videoImport/memory';
import { VideoImporter } from './videoImporter';

/**
 * The same text as COPY_VOLUME in importPlan, but written out, so a change of that constant makes
 * the expected paths here fail.
 */
const V = '/storage/emulated/0/';

function setUp(fixture: string[] = []) {
  const fileSystem = new MemoryFileSystem(fixture);
  const videoImport = new MemoryVideoImport(fileSystem);
  const importer = new VideoImporter({ importer: videoImport, changed: () => undefined });
  /** Every file under the volume, with its size, partial copies included. */
  const files = async (folder = V): Promise<Record<string, number>> => {
    const found: Record<string, number> = {};
    const listed = await fileSystem.listEntries(folder);
    // A folder that cannot be listed counts as empty instead of failing the test.
    if (!listed.ok) return found;
    for (const entry of listed.value) {
      const path = folder + entry.name;
      // The slash is needed because paths are built as folder + entry.name.
      if (entry.kind === 'directory') Object.assign(found, await files(`${path}/`));
      else {
        const status = await fileSystem.status(path);
        // No file has a size of -1, so an entry without a usable status shows up in the
        // comparison.
        found[path] = status && !status.isDirectory ? status.size : -1;
      }
    }
    return found;
  };
  return { fileSystem, videoImport, importer, files };
}

test('copies a folder with its subfolders and loose files to Imported, next to what is there, then asks to keep the storage', async () => {
  // With a.mp4 already in Trip, the chosen a.mp4 becomes "a (2).mp4". The chosen a.srt takes the
  // same number although its own name is free, so that it still belongs to its video.
  const { importer, videoImport, files } = setUp([`${V}Trip/a.mp4`]);
  const outcome = await importer.start([
    memoryChosenFile('Trip/a.mp4', 3000),
    memoryChosenFile('Trip/day 2/b.mkv', 1500),
    memoryChosenFile('Trip/a.srt', 20),
    memoryChosenFile('loose.m4v', 10),
  ]);
  expect(outcome).toEqual({
    kind: 'copied',
    copied: [`${V}Trip/a (2).mp4`, `${V}Trip/day 2/b.mkv`, `${V}Trip/a (2).srt`, `${V}Imported/loose.m4v`],
    failures: [],
    skipped: 0,
    cancelled: false,
    kept: true,
  });
  expect(await files()).toEqual({
    [`${V}Trip/a.mp4`]: 0,
    [`${V}Trip/a (2).mp4`]: 3000,
    [`${V}Trip/day 2/b.mkv`]: 1500,
    [`${V}Trip/a (2).srt`]: 20,
    [`${V}Imported/loose.m4v`]: 10,
  });
  // Four files were copied, but the request to keep the storage is made once for the batch.
  expect(videoImport.persistRequests).toBe(1);
  expect(importer.running).toBe(false);
});

test('files that will not fit are refused before anything is copied or asked', async () => {
  const { importer, videoImport, files } = setUp();
  // This leaves 10,000 - 9,000 = 1,000 bytes free. Each file of 600 would fit alone, but the check
  // is on the sum, 1,200.
  videoImport.estimateValue = { usage: 9_000, quota: 10_000 };
  const outcome = await importer.start([memoryChosenFile('a.mp4', 600), memoryChosenFile('b.mp4', 600)]);
  expect(outcome).toEqual({ kind: 'noRoom', neededBytes: 1200, freeBytes: 1000 });
  expect(await files()).toEqual({});
  expect(videoImport.persistRequests).toBe(0);
});

test('only what is copied counts for space: skipped files do not, and a batch of nothing copyable copies nothing', async () => {
  const { importer, videoImport } = setUp();
  // The quota equals the size of a.mp4, so counting the skipped big.iso as well would turn the
  // result into noRoom.
  videoImport.estimateValue = { usage: 0, quota: 100 };
  expect(await importer.start([memoryChosenFile('a.mp4', 100), memoryChosenFile('big.iso', 10_000)])).toMatchObject({
    kind: 'copied',
    skipped: 1,
  });
  expect(await importer.start([memoryChosenFile('big.iso', 10)])).toEqual({ kind: 'nothingToCopy', skipped: 1 });
});

test('a cancel during a copy removes that partial copy, copies no more, and keeps the files done', async () => {
  const { importer, videoImport, files } = setUp();
  const seen: { filesDone: number; bytesDone: number }[] = [];
  // The hook runs while copy is still under way, after the piece has been added to progress: the
  // first entry seen is already 1,000 bytes.
  videoImport.afterPiece = async (partialPath, written) => {
    if (importer.progress)
      seen.push({ filesDone: importer.progress.filesDone, bytesDone: importer.progress.bytesDone });
    // Halfway through the second file, the partial copy is on disk under its hidden name.
    if (partialPath.includes('.b.mp4.') && written === 2000) {
      expect(Object.keys(await files())).toContainEqual(expect.stringMatching(/\/\.b\.mp4\.[0-9a-z]+\.partial$/));
      // The abort makes copy report a cancel, and the loop then breaks before it counts b.mp4 as
      // done or starts c.mp4.
      importer.cancel();
    }
  };
  const outcome = await importer.start([
    memoryChosenFile('a.mp4', 2000),
    memoryChosenFile('b.mp4', 4000),
    memoryChosenFile('c.mp4', 1000),
  ]);
  expect(outcome).toMatchObject({ kind: 'copied', copied: [`${V}Imported/a.mp4`], cancelled: true, failures: [] });
  expect(await files()).toEqual({ [`${V}Imported/a.mp4`]: 2000 });
  // Progress counted bytes piece by piece and files as each ended.
  expect(seen).toEqual([
    { filesDone: 0, bytesDone: 1000 },
    { filesDone: 0, bytesDone: 2000 },
    { filesDone: 1, bytesDone: 3000 },
    { filesDone: 1, bytesDone: 4000 },
  ]);
});

test('a failed copy leaves no partial file, is reported with its path, and the others go on', async () => {
  const { importer, videoImport, files } = setUp();
  // The failing file comes first in the batch, so c.mp4 arriving shows that the loop goes on after
  // a failure.
  videoImport.failures.set('b.mp4', 'QuotaExceededError: the disk is full');
  const outcome = await importer.start([memoryChosenFile('b.mp4', 3000), memoryChosenFile('c.mp4', 10)]);
  expect(outcome).toMatchObject({
    kind: 'copied',
    copied: [`${V}Imported/c.mp4`],
    failures: [
      { path: `${V}Imported/b.mp4`, reason: { kind: 'system', error: 'QuotaExceededError: the disk is full' } },
    ],
    cancelled: false,
  });
  expect(await files()).toEqual({ [`${V}Imported/c.mp4`]: 10 });
});

test('a name taken while the copy ran is not replaced: the copy takes the next free one', async () => {
  const { importer, videoImport, fileSystem, files } = setUp();
  // The plan was made while a.mp4 was still free. When the copy finds the name taken, copyOne
  // lists the folder again and makes its second try, of five at most, as "a (2).mp4".
  videoImport.afterPiece = () => {
    // Another tab finishes its own copy of the same name first.
    fileSystem.add({ path: `${V}Imported/a.mp4`, size: 1 });
  };
  const outcome = await importer.start([memoryChosenFile('a.mp4', 500)]);
  expect(outcome).toMatchObject({ kind: 'copied', copied: [`${V}Imported/a (2).mp4`] });
  expect(await files()).toEqual({ [`${V}Imported/a.mp4`]: 1, [`${V}Imported/a (2).mp4`]: 500 });
});

test('a second batch while one runs is refused, and the browser refusing to keep the storage is told', async () => {
  const { importer, videoImport } = setUp();
  videoImport.persistAnswer = false;
  // Not awaited on purpose: start sets progress before its first await, so the importer already
  // counts as running when the next line calls it again.
  const first = importer.start([memoryChosenFile('a.mp4', 5000)]);
  expect(await importer.start([memoryChosenFile('b.mp4', 10)])).toBeNull();
  expect(await first).toMatchObject({ kind: 'copied', kept: false });
});
