import type { Result } from '../result';

/**
 * Digests of bytes, for naming a file's content whatever its path. Android: expo-crypto's native
 * SHA-256. Browser: the Web Crypto API.
 */
export interface Digest {
  /** The SHA-256 of the bytes, as 64 lowercase hexadecimal digits. */
  sha256(data: Uint8Array): Promise<Result<string>>;
}

/** The bytes of a digest as lowercase hexadecimal digits, two to a byte. */
export function hexOf(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
