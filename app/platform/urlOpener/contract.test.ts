/*
 * Holds the memory and browser openers to one table of `canOpen` answers, then tests the Android
 * opener apart, since its answer comes from the system. There `Linking.canOpenURL` is spied on and
 * the browser tab is a mock, so no address is really opened. The last test covers what the memory
 * opener records.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';
import { urlOpener as androidUrlOpener } from './index';
import { urlOpener as webUrlOpener } from './index.web';
import { MemoryUrlOpener } from './memory';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.vidshelf.player';

// The addresses the app hands over, and what a face without an app registry answers for them.
describe.each([
  ['memory', () => new MemoryUrlOpener()],
  ['browser', () => webUrlOpener],
])('canOpen (%s)', (_name, make) => {
  // Only http and https addresses pass, whatever the case of the scheme; an address without a
  // scheme is refused even when it names a host.
  test.each([
    [STORE_LISTING, true],
    ['http://example.com/', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['market://details?id=com.vidshelf.player', false],
    ['javascript:alert(1)', false],
    ['play.google.com/store', false],
    ['', false],
  ])('%s → %s', async (url, expected) => {
    expect(await make().canOpen(url)).toBe(expected);
  });
});

describe('Android URL opener', () => {
  afterEach(() => jest.restoreAllMocks());

  test('canOpen is the system’s answer, and "no" when the query itself fails', async () => {
    // The queued answers are used in call order: the first query resolves to true, the second
    // rejects and must come out as false.
    const canOpenURL = jest
      .spyOn(Linking, 'canOpenURL')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('Invalid URL'));
    expect(await androidUrlOpener.canOpen(STORE_LISTING)).toBe(true);
    expect(await androidUrlOpener.canOpen('::')).toBe(false);
    expect(canOpenURL).toHaveBeenNthCalledWith(1, STORE_LISTING);
  });

  test('open shows the address in the in-app browser tab with the browser’s defaults', async () => {
    jest.mocked(openBrowserAsync).mockResolvedValueOnce({ type: 'opened' } as never);
    expect(await androidUrlOpener.open(STORE_LISTING)).toEqual({ ok: true, value: undefined });
    // The match covers the whole argument list, so passing browser options as well would fail it.
    expect(openBrowserAsync).toHaveBeenCalledWith(STORE_LISTING);
  });

  test('a browser tab that fails to open is a failure with its text', async () => {
    jest.mocked(openBrowserAsync).mockRejectedValueOnce(new Error('No browser found'));
    expect(await androidUrlOpener.open(STORE_LISTING)).toEqual({ ok: false, error: 'Error: No browser found' });
  });
});

describe('memory URL opener', () => {
  test('keeps what it opened, and opens nothing when told to fail', async () => {
    const opener = new MemoryUrlOpener();
    expect(await opener.open(STORE_LISTING)).toEqual({ ok: true, value: undefined });
    opener.openError = 'blocked';
    expect(await opener.open('https://example.com/')).toEqual({ ok: false, error: 'blocked' });
    // The refused address is absent, so a failed `open` leaves no record.
    expect(opener.opened).toEqual([STORE_LISTING]);
  });
});
