/*
 * Tests that a video's fingerprint is made from its file, kept in the media store, and used again
 * while the size and modification time still match. The in-memory digest counts the bytes it was
 * given, which shows whether a call read the file or took the kept value. Failures are tried on
 * both sides: an unreadable file gives an error, while a failing store is only logged.
 */
import { MemoryDigest } from '../platform/digest/memory';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import { findDuplicates } from './duplicates';
import { MemoryLog } from '../platform/log/memory';
import { fail } from '../platform/result';
import { FINGERPRINT_STORE_FAILED_PREFIX, keptFingerprintOf } from './keptFingerprint';

const MIB = 1024 * 1024;
const bytesOf = (fill: number, size: number) => new Uint8Array(size).fill(fill);

/** Two copies of one content under two names, and another file of the same size. */
function library() {
  const content = bytesOf(7, 3 * MIB);
  const other = bytesOf(7, 3 * MIB);
  // The same size and all but the last byte equal: the difference lies in the end that is
  // digested, so this file must not join the group of the two copies.
  other[3 * MIB - 1] = 8;
  const fileSystem = new MemoryFileSystem([
    { path: 'storage/emulated/0/Movies/a.mp4', size: content.length, modifiedMs: 1, bytes: content },
    { path: 'storage/emulated/0/Movies/a copy.mp4', size: content.length, modifiedMs: 2, bytes: content.slice() },
    { path: 'storage/emulated/0/Movies/other.mp4', size: other.length, modifiedMs: 3, bytes: other },
  ]);
  const deps = { fileSystem, digest: new MemoryDigest(), mediaStore: new MemoryMediaStore() };
  // What a caller states about the files. A kept fingerprint is checked against this size and
  // date, not against what the file system reports.
  const files = [
    { path: 'storage/emulated/0/Movies/a.mp4', size: 3 * MIB, modifiedMs: 1 },
    { path: 'storage/emulated/0/Movies/a copy.mp4', size: 3 * MIB, modifiedMs: 2 },
    { path: 'storage/emulated/0/Movies/other.mp4', size: 3 * MIB, modifiedMs: 3 },
  ];
  return { deps, files, fileSystem };
}

describe('fingerprints kept in the media store', () => {
  test('the same bytes under two names make one group; the other of the same size none', async () => {
    const { deps, files } = library();
    // All three sizes are equal, so size alone can't rule a file out and each is digested:
    // 2,097,160 bytes apiece, 6,291,480 together.
    const search = await findDuplicates(
      files,
      (file) => keptFingerprintOf(file, deps),
      () => undefined,
    );
    expect(search.groups.map((group) => group.files.map((file) => file.path))).toStrictEqual([
      ['storage/emulated/0/Movies/a.mp4', 'storage/emulated/0/Movies/a copy.mp4'],
    ]);
    // Each file's two ends and its size, never the middle.
    expect(deps.digest.bytesDigested).toBe(3 * (2 * MIB + 8));
  });

  test('a kept fingerprint is used after a rename, and made again after the file changed', async () => {
    const { deps, files, fileSystem } = library();
    const [first] = files;
    if (first === undefined) throw new Error('no file');
    const made = await keptFingerprintOf(first, deps);
    await fileSystem.rename(`/${first.path}`, '/storage/emulated/0/Movies/renamed.mp4');
    // Renaming the file leaves its entry under the old path. Without this move the lookup under
    // the new name would find nothing, and the file would be digested again.
    await deps.mediaStore.move(first.path, 'storage/emulated/0/Movies/renamed.mp4');
    const read = deps.digest.bytesDigested;

    const renamed = { ...first, path: 'storage/emulated/0/Movies/renamed.mp4' };
    expect(await keptFingerprintOf(renamed, deps)).toStrictEqual(made);
    expect(deps.digest.bytesDigested).toBe(read);

    // Only the stated date differs, 99 against the kept 1, which is enough to digest the file
    // again. The bytes are the same, so the value is too, and it is now kept under the new date.
    const changed = await keptFingerprintOf({ ...renamed, modifiedMs: 99 }, deps);
    expect(deps.digest.bytesDigested).toBeGreaterThan(read);
    expect(changed).toStrictEqual(made);
    const entry = await deps.mediaStore.get(renamed.path);
    expect(entry.ok && entry.value?.fingerprint?.modifiedMs).toBe(99);
  });

  test('a file that cannot be read is a failure, and nothing is kept for it', async () => {
    const { deps } = library();
    const missing = { path: 'storage/emulated/0/Movies/gone.mp4', size: 10, modifiedMs: 1 };
    // The failure is returned before the store is written, which is why no entry exists for the
    // path afterwards.
    expect((await keptFingerprintOf(missing, deps)).ok).toBe(false);
    expect(await deps.mediaStore.get(missing.path)).toStrictEqual({ ok: true, value: null });
  });

  test('a store that fails is told, and the fingerprint is given all the same', async () => {
    const { deps, files } = library();
    const log = new MemoryLog();
    // A failed lookup counts as nothing kept, so the fingerprint is made from the file, and then
    // keeping it fails as well: two lines in that order, with the result still ok.
    jest.spyOn(deps.mediaStore, 'get').mockResolvedValue(fail('store closed'));
    jest.spyOn(deps.mediaStore, 'update').mockResolvedValue(fail('disk full'));
    const made = await keptFingerprintOf(files[0]!, { ...deps, log });
    expect(made.ok).toBe(true);
    expect(log.lines).toStrictEqual([
      FINGERPRINT_STORE_FAILED_PREFIX + 'store closed',
      FINGERPRINT_STORE_FAILED_PREFIX + 'disk full',
    ]);
  });
});
