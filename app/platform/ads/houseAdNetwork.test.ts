/*
 * Tests the simulated ad network in layers: the parser of one setting value, the lookup that turns
 * several sources into an outcome per format, and the network that answers requests with those
 * outcomes. The parser and the lookup are fed literal tables. The network runs on Jest's fake
 * clock, which reaches it because its default timers look up the global setTimeout at call time.
 */
import {
  DEFAULT_HOUSE_AD_OUTCOME,
  HOUSE_AD_NO_FILL,
  HouseAdNetwork,
  parseHouseAdOutcome,
  resolveHouseAdSettings,
  type HouseAd,
  type HouseAdSettings,
} from './houseAdNetwork';

describe('parseHouseAdOutcome', () => {
  test.each([
    ['fill', { kind: 'fill', delayMs: 300 }],
    ['fill:0', { kind: 'fill', delayMs: 0 }],
    ['delay:2000', { kind: 'fill', delayMs: 2000 }],
    ['fail', { kind: 'fail', delayMs: 300 }],
    [' FAIL:50 ', { kind: 'fail', delayMs: 50 }],
    ['showfail', { kind: 'showFail', delayMs: 300 }],
    ['showfail:5', { kind: 'showFail', delayMs: 5 }],
  ])('reads %j', (text, outcome) => {
    expect(parseHouseAdOutcome(text)).toEqual(outcome);
  });

  // The pattern is anchored at both ends and takes digits only, so a sign, a bare colon or a
  // second number spoils the whole value. "delay" alone matches it but is refused, having no
  // default delay.
  test.each(['', 'delay', 'sometimes', 'fill:abc', 'fill:-1', 'fill:', 'fill:10:20'])('refuses %j', (text) => {
    expect(parseHouseAdOutcome(text)).toBeNull();
  });
});

describe('resolveHouseAdSettings', () => {
  // The fallback must be null: the resolver skips a key only on null, and undefined would reach
  // the parser and throw at trim.
  const source = (values: Partial<Record<string, string>>) => (key: string) => values[key] ?? null;

  const fill = (delayMs = 300) => ({ kind: 'fill', delayMs }) as const;
  const fail = (delayMs = 300) => ({ kind: 'fail', delayMs }) as const;

  test.each([
    { name: 'nothing set: both fill after 300 ms', url: {}, storage: {}, native: fill(), interstitial: fill() },
    { name: '"ads" sets every format', url: { ads: 'fail' }, storage: {}, native: fail(), interstitial: fail() },
    {
      name: 'a format\'s own key wins over "ads"',
      url: { ads: 'fail', nativeAds: 'delay:10' },
      storage: {},
      native: fill(10),
      interstitial: fail(),
    },
    {
      name: 'the URL wins over storage, even over its own key there',
      url: { ads: 'fail' },
      storage: { nativeAds: 'fill:5' },
      native: fail(),
      interstitial: fail(),
    },
    {
      name: 'storage serves when the URL says nothing',
      url: {},
      storage: { interstitialAds: 'showfail' },
      native: fill(),
      interstitial: { kind: 'showFail', delayMs: 300 },
    },
    {
      name: 'an unreadable value is passed over',
      url: { ads: 'bogus' },
      storage: { ads: 'fail:1' },
      native: fail(1),
      interstitial: fail(1),
    },
  ])('$name', ({ url, storage, native, interstitial }) => {
    // Array order is precedence. One source is asked for both the format's own key and "ads"
    // before the next source is tried, so "ads" in the URL beats "nativeAds" in storage.
    const settings = resolveHouseAdSettings([source(url), source(storage)], () => {});
    expect(settings).toEqual({ native, interstitial });
  });

  test('warns once for each unreadable value', () => {
    const warn = jest.fn();
    resolveHouseAdSettings([source({ ads: 'bogus' })], warn);
    // Both formats fall through to "ads" and read the same bad value, yet it is reported once
    // because the resolver remembers each key and value it has warned about.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('ads="bogus"');
  });
});

describe('HouseAdNetwork', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const settings = (native: HouseAdSettings['native']): HouseAdSettings => ({ native, interstitial: native });

  test('fills a request after its delay, with a new ad every time', () => {
    const network = new HouseAdNetwork(() => settings({ kind: 'fill', delayMs: 100 }));
    const filled: HouseAd[] = [];
    const failed = jest.fn();
    network.request('native', { filled: (ad) => filled.push(ad), failed });
    network.request('native', { filled: (ad) => filled.push(ad), failed });

    // Both requests fall due at 100 ms, so 99 must deliver nothing and one more millisecond
    // delivers both.
    jest.advanceTimersByTime(99);
    expect(filled).toHaveLength(0);
    jest.advanceTimersByTime(1);

    expect(filled).toHaveLength(2);
    expect(filled[0]?.id).not.toBe(filled[1]?.id);
    // Ids 1 and 2 pick inventory entries 0 and 1; a fourth fill would repeat the first headline
    // under a new id.
    expect(filled[0]?.headline).not.toBe(filled[1]?.headline);
    expect(failed).not.toHaveBeenCalled();
  });

  test('fails a request with a no-fill error, and never answers one that was abandoned', () => {
    const network = new HouseAdNetwork(() => settings({ kind: 'fail', delayMs: 10 }));
    const failed = jest.fn();
    const abandoned = jest.fn();
    // One mock serves as both handlers, so a wrong fill would also show up in the recorded calls.
    network.request('interstitial', { filled: failed, failed });
    const abandon = network.request('interstitial', { filled: abandoned, failed: abandoned });
    abandon();

    jest.advanceTimersByTime(10);

    expect(failed.mock.calls).toEqual([[HOUSE_AD_NO_FILL]]);
    expect(abandoned).not.toHaveBeenCalled();
  });

  test('reads its settings once, at the start or at the first request before it', () => {
    const read = jest.fn(() => settings(DEFAULT_HOUSE_AD_OUTCOME));
    const network = new HouseAdNetwork(read);
    expect(read).not.toHaveBeenCalled();

    // The request comes first on purpose: it needs an outcome, which reads and keeps the settings,
    // and both starts then find them kept.
    network.request('native', { filled: () => {}, failed: () => {} });
    network.start();
    network.start();

    expect(read).toHaveBeenCalledTimes(1);
  });
});
