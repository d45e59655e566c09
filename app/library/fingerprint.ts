import { fail, ok, type Result } from '../platform/result';

/** How much of each end of a file its fingerprint reads. */
export const FINGERPRINT_END_BYTES = 1024 * 1024;

/** A byte range of a file: `length` bytes from `offset`. */
export type ByteRange = { offset: number; length: number };

/**
 * The ranges a fingerprint reads of a file of `size` bytes: its first MiB and its last MiB, never
 * overlapping (a file of 2 MiB or less is read once, whole), so that a library's fingerprints read
 * about 2 MiB a file whatever the files' sizes.
 */
export function fingerprintRanges(size: number): ByteRange[] {
  if (size <= 0) return [];
  if (size <= 2 * FINGERPRINT_END_BYTES) return [{ offset: 0, length: size }];
  return [
    { offset: 0, length: FINGERPRINT_END_BYTES },
    { offset: size - FINGERPRINT_END_BYTES, length: FINGERPRINT_END_BYTES },
  ];
}

/** What a fingerprint needs of the platform: partial reads of a file, and SHA-256. */
export type FingerprintReader = {
  readRange(path: string, range: ByteRange): Promise<Result<Uint8Array>>;
  sha256(data: Uint8Array): Promise<Result<string>>;
};

/**
 * A name for a file's content that does not depend on its path: SHA-256 over its size (as eight
 * bytes, big-endian) and the ranges `fingerprintRanges` gives. Two files whose fingerprints agree
 * have the same size, the same first and the same last MiB. A range that reads short means the
 * file changed under the reader, and fails rather than naming a content that was never there.
 */
export async function fingerprintOf(reader: FingerprintReader, path: string, size: number): Promise<Result<string>> {
  const ranges = fingerprintRanges(size);
  const parts: Uint8Array[] = [sizeBytes(size)];
  for (const range of ranges) {
    const read = await reader.readRange(path, range);
    if (!read.ok) return read;
    if (read.value.length !== range.length) {
      return fail(
        `${path} gave ${read.value.length} bytes at ${range.offset}, not ${range.length}: it changed while read`,
      );
    }
    parts.push(read.value);
  }
  const digest = await reader.sha256(joined(parts));
  return digest.ok ? ok(digest.value) : digest;
}

function sizeBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigUint64(0, BigInt(size));
  return bytes;
}

function joined(parts: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}
