/*
 * Checks the two platform digests against known SHA-256 values, their handling of failures, and
 * the in-memory digest's power to tell inputs apart. Node's Web Crypto does the hashing for both
 * platform faces, so what is tested is how they pass on the bytes and write the result as
 * hexadecimal.
 */
import { webcrypto } from 'node:crypto';
import { ExpoDigest } from './index';
import { MemoryDigest } from './memory';
import type { Digest } from './types';
import { WebDigest } from './index.web';

// The enum value is the algorithm name Node's digest accepts, so the Android face's argument can
// be passed straight through.
jest.mock('expo-crypto', () => ({ CryptoDigestAlgorithm: { SHA256: 'SHA-256' }, digest: jest.fn() }));

const nodeSubtle = webcrypto.subtle as unknown as Pick<SubtleCrypto, 'digest'>;
const text = (value: string) => new TextEncoder().encode(value);

describe.each<[string, () => Digest]>([
  ['Android', () => new ExpoDigest((algorithm, data) => nodeSubtle.digest(algorithm, data))],
  ['browser', () => new WebDigest(nodeSubtle)],
])('SHA-256 on the %s face', (_, make) => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('of %j is the standard digest', async (input, expected) => {
    expect(await make().sha256(text(input))).toStrictEqual({ ok: true, value: expected });
  });
});

test.each<[string, Digest]>([
  ['Android', new ExpoDigest(() => Promise.reject(new Error('no native module')))],
  ['browser', new WebDigest({ digest: () => Promise.reject(new Error('not allowed')) })],
])('a %s digest that fails is a failed result', async (_, digest) => {
  expect((await digest.sha256(text('x'))).ok).toBe(false);
});

test('the browser face without Web Crypto fails rather than throwing', async () => {
  // Null has to be passed explicitly: undefined would bring in the constructor's default, the
  // global Web Crypto.
  expect(await new WebDigest(null).sha256(text('x'))).toStrictEqual({
    ok: false,
    error: 'This browser offers no Web Crypto here',
  });
});

test('the fake tells equal bytes by equal names and differing bytes apart', async () => {
  const digest = new MemoryDigest();
  const name = async (value: string) => {
    const named = await digest.sha256(text(value));
    if (!named.ok) throw new Error(named.error);
    return named.value;
  };
  expect(await name('same')).toBe(await name('same'));
  // A set of five means no two names are equal; 'ab' and 'ba' show that byte order counts.
  expect(new Set([await name('a'), await name('b'), await name('ab'), await name('ba'), await name('')]).size).toBe(5);
  // Four lanes give 32 digits, and zeros pad them to 64.
  expect(await name('abc')).toMatch(/^[0-9a-f]{64}$/);
});
