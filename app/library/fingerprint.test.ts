/*
 * Checks which byte ranges of a file are read and that the fingerprint made from them follows
 * content and size, not path. Files are held in memory behind a reader that notes each read and
 * hashes with Node's real SHA-256, so differing fingerprints come from differing input and not
 * from a stubbed hash.
 */
import { createHash } from 'node:crypto';
import { fail, ok } from '../platform/result';
import { FINGERPRINT_END_BYTES, fingerprintOf, fingerprintRanges, type ByteRange } from './fingerprint';

const MiB = FINGERPRINT_END_BYTES;

/** Files as bytes, read the way a file-system face's partial read would, with every read noted. */
function readerOver(files: Record<string, Uint8Array>) {
  const reads: (ByteRange & { path: string })[] = [];
  return {
    reads,
    async readRange(path: string, { offset, length }: ByteRange) {
      reads.push({ path, offset, length });
      const bytes = files[path];
      // `slice` stops at the end of the array, so a range that runs past it comes back short
      // instead of failing; the shrunken file below relies on this.
      return bytes ? ok(bytes.slice(offset, offset + length)) : fail(`${path}: not found`);
    },
    async sha256(data: Uint8Array) {
      return ok(createHash('sha256').update(data).digest('hex'));
    },
  };
}

/** `size` bytes, each from its position and `seed`, so that two seeds differ everywhere. */
const content = (size: number, seed = 0) => Uint8Array.from({ length: size }, (_, i) => (i * 7 + seed) % 251);

describe('the ranges a fingerprint reads', () => {
  test.each([
    [0, []],
    [10, [{ offset: 0, length: 10 }]],
    [2 * MiB, [{ offset: 0, length: 2 * MiB }]],
    [
      2 * MiB + 1,
      [
        { offset: 0, length: MiB },
        { offset: MiB + 1, length: MiB },
      ],
    ],
  ])('a file of %i bytes', (size, ranges) => {
    // One byte over 2 MiB is the smallest size that splits: the second range starts at MiB + 1,
    // which leaves just the byte at offset MiB unread.
    expect(fingerprintRanges(size)).toEqual(ranges);
  });
});

describe('fingerprintOf', () => {
  test('reads the two ends of a large file only', async () => {
    const reader = readerOver({ big: content(10 * MiB) });
    expect((await fingerprintOf(reader, 'big', 10 * MiB)).ok).toBe(true);
    expect(reader.reads).toEqual([
      { path: 'big', offset: 0, length: MiB },
      { path: 'big', offset: 9 * MiB, length: MiB },
    ]);
  });

  test('the same bytes under two names agree; a change at either end or in the size does not', async () => {
    const same = content(3 * MiB, 1);
    const lastChanged = same.slice();
    // Content bytes run from 0 to 250, so adding 1 modulo 251 changes the value for certain and
    // still fits a byte.
    lastChanged[lastChanged.length - 1] = (lastChanged[lastChanged.length - 1]! + 1) % 251;
    const firstChanged = same.slice();
    firstChanged[0] = (firstChanged[0]! + 1) % 251;
    const reader = readerOver({
      'a.mp4': same,
      'copy of a.mp4': same.slice(),
      'last.mp4': lastChanged,
      'first.mp4': firstChanged,
      'shorter.mp4': same.slice(0, 3 * MiB - 1),
    });
    const print = async (path: string, size = 3 * MiB) => {
      const made = await fingerprintOf(reader, path, size);
      if (!made.ok) throw new Error(made.error);
      return made.value;
    };
    const a = await print('a.mp4');
    expect(await print('copy of a.mp4')).toBe(a);
    expect(await print('last.mp4')).not.toBe(a);
    expect(await print('first.mp4')).not.toBe(a);
    // The hashed size differs, and the last range also starts one byte earlier.
    expect(await print('shorter.mp4', 3 * MiB - 1)).not.toBe(a);
  });

  test('a file that reads short or not at all gives no fingerprint', async () => {
    const reader = readerOver({ shrunk: content(100) });
    // The file holds 100 bytes but 200 are asked for in one range from 0, so the length check
    // fails before anything is hashed.
    expect(await fingerprintOf(reader, 'shrunk', 200)).toEqual(
      fail('shrunk gave 100 bytes at 0, not 200: it changed while read'),
    );
    expect(await fingerprintOf(reader, 'gone', 200)).toEqual(fail('gone: not found'));
  });
});
