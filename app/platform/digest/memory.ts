import { fail, ok, type Result } from '../result';
import type { Digest } from './types';

/**
 * A digest for tests: not SHA-256 and not for security, but the same bytes always get the same
 * 64 hexadecimal digits, and the small fixtures of tests never share them otherwise (FNV-1a over
 * the bytes, in four lanes). Counts the bytes it was given; fails with `failure` when set.
 */
export class MemoryDigest implements Digest {
  bytesDigested = 0;
  failure: string | null = null;

  async sha256(data: Uint8Array): Promise<Result<string>> {
    if (this.failure !== null) return fail(this.failure);
    this.bytesDigested += data.length;
    const lanes = Uint32Array.of(0x811c9dc5, 0x01000192, 0xdeadbeed, 0x9e3779bc);
    for (let at = 0; at < data.length; at += 1) {
      const byte = data[at] ?? 0;
      for (let lane = 0; lane < 4; lane += 1) lanes[lane] = Math.imul((lanes[lane] ?? 0) ^ (byte + lane), 0x01000193);
    }
    const digits = Array.from(lanes, (lane) => Math.imul(lane ^ data.length, 0x01000193) >>> 0);
    return ok(
      digits
        .map((lane) => lane.toString(16).padStart(8, '0'))
        .join('')
        .padEnd(64, '0'),
    );
  }
}
