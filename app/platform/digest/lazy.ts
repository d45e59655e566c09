import type { Digest } from './types';

/**
 * The platform's digest, its code fetched on first use: only the duplicate search needs it, so
 * the first load carries none of it.
 */
export const lazyDigest: Digest = {
  sha256: async (data) => (await import('./index')).digestService.sha256(data),
};
