/*
 * Hashes bytes through expo-crypto and hands back hexadecimal text, or a failed result when the
 * call rejects.
 */
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { fail, ok, type Result } from '../result';
import { hexOf, type Digest } from './types';

type DigestFunction = (algorithm: CryptoDigestAlgorithm, data: BufferSource) => Promise<ArrayBuffer>;

/** SHA-256 through expo-crypto, computed natively off the bytes handed over. */
export class ExpoDigest implements Digest {
  constructor(private readonly digestOf: DigestFunction = digest) {}

  async sha256(data: Uint8Array): Promise<Result<string>> {
    try {
      // The await must stay inside the try: a promise passed on unawaited would reject past the
      // catch.
      return ok(hexOf(await this.digestOf(CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>)));
    } catch (error) {
      return fail(error);
    }
  }
}

export const digestService: Digest = new ExpoDigest();
