/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';
import { mobileAdsModule, resetGoogleMobileAdsMock } from '../../testing/googleMobileAdsMock';
import type { HouseAdNetwork } from './houseAdNetwork';
import { adsSdk } from './index';

jest.mock('react-native-google-mobile-ads', () => require('../../testing/googleMobileAdsMock'));

describe('Android ads SDK start', () => {
  beforeEach(() => resetGoogleMobileAdsMock());

  test.each([
    { outcome: 'succeeds', answer: () => Promise.resolve([]), lines: [] },
    {
      outcome: 'fails',
      answer: () => Promise.reject(new Error('no app id')),
      lines: ['MobileAds initialize failed: Error: no app id'],
    },
  ])(
    'initialises the SDK without waiting; a start that $outcome leaves $lines.length console lines',
    async ({ answer, lines }) => {
      let settle: () => void = () => {};
      mobileAdsModule.initialize.mockImplementation(() =>
        new Promise<void>((resolve) => (settle = resolve)).then(answer),
      );
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});

      expect(adsSdk.start()).toBeUndefined();
      expect(mobileAdsModule.initialize).toHaveBeenCalledTimes(1);
      settle();
      for (let i = 0; i < 5; i += 1) await Promise.resolve();

      expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
      log.mockRestore();
    },
  );
});

describe('browser ads SDK start', () => {
  // Jest's DOM lacks these, and its URLSearchParams needs them.
  beforeAll(() => Object.assign(globalThis, { TextEncoder, TextDecoder }));
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    window.localStorage.clear();
  });

  /** A fresh copy of the page's modules, as a new page load would have them. */
  function freshPage() {
    let loaded: { start: () => void; network: HouseAdNetwork } | null = null;
    jest.isolateModules(() => {
      const sdk = require('./index.web') as typeof import('./index.web');
      const { houseAdNetwork } = require('./houseAds.web') as typeof import('./houseAds.web');
      loaded = { start: sdk.adsSdk.start, network: houseAdNetwork };
    });
    if (!loaded) throw new Error('modules did not load');
    return loaded as { start: () => void; network: HouseAdNetwork };
  }

  test('starts the house-ad network with the setting of the page URL, which wins over storage', () => {
    window.history.replaceState(null, '', '/?ads=fail&interstitialAds=delay:20');
    window.localStorage.setItem('vidshelf.ads', 'fill');
    const { start, network } = freshPage();
    start();
    // What the page says later is not read again.
    window.history.replaceState(null, '', '/?ads=fill');

    expect(network.outcome('native')).toEqual({ kind: 'fail', delayMs: 300 });
    expect(network.outcome('interstitial')).toEqual({ kind: 'fill', delayMs: 20 });
  });

  test('takes the setting from localStorage when the URL has none', () => {
    window.localStorage.setItem('vidshelf.nativeAds', 'showfail');
    const { start, network } = freshPage();
    start();

    expect(network.outcome('native')).toEqual({ kind: 'showFail', delayMs: 300 });
    expect(network.outcome('interstitial')).toEqual({ kind: 'fill', delayMs: 300 });
  });
});
