/*
 * Checks that a host setting comes back unchanged or stops with an error, and that leaving it
 * undefined gives a default.
 */
import { storeHostSetting } from '../app.config';

describe("the store button's host setting", () => {
  test.each(['play.google.com', 'store.test', 'localhost', 'a-b.example.co.uk', 'PLAY.Google.com'])(
    '%s is taken as it is',
    (host) => {
      // The comparison is exact, so 'PLAY.Google.com' must keep its capitals.
      expect(storeHostSetting(host)).toBe(host);
    },
  );

  test('unset, it is the Play store', () => {
    expect(storeHostSetting(undefined)).toBe('play.google.com');
  });

  // The last case has a 64-character label, one over DNS's limit of 63.
  test.each([
    'https://play.google.com',
    'play.google.com/store',
    'play.google.com:443',
    'user@play.google.com',
    'play google.com',
    '',
    '-play.google.com',
    'play..google.com',
    'play.google.com.',
    'a'.repeat(64) + '.com',
  ])('%j stops the config, saying what it must be', (host) => {
    expect(() => storeHostSetting(host)).toThrow(
      `VIDSHELF_STORE_HOST must be a plain host name such as play.google.com, not ${JSON.stringify(host)}`,
    );
  });
});
