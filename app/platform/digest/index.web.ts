import { fail, ok, type Result } from '../result';
import { hexOf, type Digest } from './types';

type Subtle = Pick<SubtleCrypto, 'digest'>;

/** SHA-256 through the Web Crypto API (a secure context: https, or the local server). */
export class WebDigest implements Digest {
  constructor(private readonly subtle: Subtle | null = globalThis.crypto?.subtle ?? null) {}

  async sha256(data: Uint8Array): Promise<Result<string>> {
    if (this.subtle === null) return fail('This browser offers no Web Crypto here');
    try {
      return ok(hexOf(await this.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>)));
    } catch (error) {
      return fail(error);
    }
  }
}

export const digestService: Digest = new WebDigest();
