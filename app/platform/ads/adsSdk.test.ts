/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';
import {
  AdsConsent,
  interstitials,
  mobileAdsModule,
  nativeLoads,
  resetGoogleMobileAdsMock,
} from '../../testing/googleMobileAdsMock';
import { createAdMobInterstitialAds } from '../interstitialAds/index';
import { createAdMobNativeAds } from '../nativeAds/index';
import { ADS_CONSENT_FAILED, ADS_NOT_ALLOWED, ADS_START_FAILED, createAdsConsentGate } from './consent';
import type { HouseAdNetwork } from './houseAdNetwork';
import { adsSdk } from './index';

// Jest lifts this call above the imports, so the modules under test get the mock too. The factory
// requires it itself, since the imported names are not ready that early; both ways lead to the
// same instance, whose counters the tests read.
jest.mock('react-native-google-mobile-ads', () => require('../../testing/googleMobileAdsMock'));

const flush = async () => {
  // Ten microtask turns let chains of settled promises run on without a timer. A chain that needs
  // more turns than that would still be under way when the expectations run.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A promise and its settling, for answers the test gives by hand. */
function deferred<T>() {
  // The empty functions only satisfy the compiler: the promise's executor runs at once, so both
  // are replaced before the object is returned.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Android ads: consent first, then the SDK, then ad requests', () => {
  // The mock's calls, answers and recorded ads belong to the module, so without a reset they would
  // carry over into the next test.
  beforeEach(() => resetGoogleMobileAdsMock());

  /** A gate over the mocked library, its console lines, and an ad of each kind asked for at once. */
  function setUp() {
    const lines: string[] = [];
    const gate = createAdsConsentGate(undefined, (line) => lines.push(line));
    const nativeFailures: string[] = [];
    const interstitialFailures: string[] = [];
    const nativeAds = createAdMobNativeAds(gate);
    const listener = {
      loaded: () => {},
      failedToLoad: (_ad: unknown, error: string) => nativeFailures.push(error),
      opened: () => {},
      closed: () => {},
    };
    // Both kinds of ad go through the same gate, which is what lets the tests count one consent
    // step for several requests.
    const askForAds = () => {
      nativeAds.load(nativeAds.create('native-unit', listener, { templateType: 'medium' }));
      createAdMobInterstitialAds(gate).load('interstitial-unit', {
        loaded: () => {},
        failedToLoad: (error) => interstitialFailures.push(error),
      });
    };
    // A function rather than a value, so the counts are taken at the moment of asking.
    const requested = () => ({ native: nativeLoads.length, interstitial: interstitials.length });
    return { gate, lines, askForAds, requested, nativeFailures, interstitialFailures };
  }

  test('the start returns at once; nothing is started or requested before the consent step answers', async () => {
    const consent = deferred<{ canRequestAds: boolean }>();
    // The answer is held back, so the state before consent can be looked at for as long as the
    // test needs.
    AdsConsent.gatherConsent.mockReturnValue(consent.promise as never);
    const s = setUp();

    // Nothing is returned that a caller could wait for, so the first frame cannot be held up by
    // consent.
    expect(s.gate.start()).toBeUndefined();
    s.askForAds();
    await flush();
    expect(AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(mobileAdsModule.initialize).not.toHaveBeenCalled();
    // The ads were asked for before consent, yet no request has gone out: the loads wait for the
    // gate and go on by themselves once it opens.
    expect(s.requested()).toEqual({ native: 0, interstitial: 0 });

    consent.resolve({ canRequestAds: true });
    await flush();
    expect(mobileAdsModule.initialize).toHaveBeenCalledTimes(1);
    expect(s.requested()).toEqual({ native: 1, interstitial: 1 });
    expect(interstitials[0]?.loadCalls).toBe(1);
    // One consent step for the run, however many ads ask.
    s.askForAds();
    await flush();
    expect(AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(s.requested()).toEqual({ native: 2, interstitial: 2 });
  });

  // Two rows share the status OBTAINED but differ in canRequestAds, so a gate that judged by the
  // status would fail one of them.
  test.each([
    ['the region needs no form', true, { status: 'NOT_REQUIRED', canRequestAds: true }],
    ['the form was shown and the user agreed', true, { status: 'OBTAINED', canRequestAds: true }],
    ['the form was shown and the user refused', false, { status: 'OBTAINED', canRequestAds: false }],
    ['the form could not be shown', false, { status: 'REQUIRED', canRequestAds: false }],
  ])('%s: ads allowed %s', async (_case, allowed, info) => {
    AdsConsent.gatherConsent.mockResolvedValue(info as never);
    const s = setUp();
    s.gate.start();
    s.askForAds();
    await flush();

    expect(await s.gate.whenAllowed()).toBe(allowed);
    expect(mobileAdsModule.initialize).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(s.requested()).toEqual(allowed ? { native: 1, interstitial: 1 } : { native: 0, interstitial: 0 });
    // A refused load is answered through its listener with a fixed text rather than left hanging,
    // so whoever asked can go on without an ad.
    expect(s.nativeFailures).toEqual(allowed ? [] : [ADS_NOT_ALLOWED]);
    expect(s.interstitialFailures).toEqual(allowed ? [] : [ADS_NOT_ALLOWED]);
    // A refusal is a valid answer and not an error, so the console stays empty.
    expect(s.lines).toEqual([]);
  });

  // The stored answers are functions, so the rejected promise is made only when the gate asks for
  // it; one made in the table would be an unhandled rejection. The last number counts console
  // lines: one for the failed step, a second when the stored state fails as well.
  test.each([
    ["an earlier run's consent still allows ads", () => Promise.resolve({ canRequestAds: true }), true, 1],
    ['nothing from an earlier run allows them', () => Promise.resolve({ canRequestAds: false }), false, 1],
    ['the stored state cannot be read either', () => Promise.reject(new Error('no activity')), false, 2],
  ])('a consent step that fails: %s', async (_case, stored, allowed, lineCount) => {
    AdsConsent.gatherConsent.mockRejectedValue(new Error('network unreachable'));
    AdsConsent.getConsentInfo.mockImplementation(stored as never);
    const s = setUp();

    // start is not called here: asking whether ads are allowed sets off the consent step by
    // itself.
    expect(await s.gate.whenAllowed()).toBe(allowed);
    expect(mobileAdsModule.initialize).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(s.lines).toHaveLength(lineCount);
    expect(s.lines[0]).toBe(`${ADS_CONSENT_FAILED}Error: network unreachable`);
  });

  test('a start that fails is one console line, and ads are still requested (their loads report their own failures)', async () => {
    mobileAdsModule.initialize.mockRejectedValue(new Error('no app id'));
    const s = setUp();
    s.gate.start();
    s.askForAds();
    await flush();
    expect(s.lines).toEqual([`${ADS_START_FAILED}Error: no app id`]);
    // A failed start does not close the gate: consent was given, so both requests still go out.
    expect(s.requested()).toEqual({ native: 1, interstitial: 1 });
  });

  // Uses the app's own object rather than a fresh gate. It lives as long as the module, so a test
  // that started it earlier would have used up its single consent step.
  test("the app's start is the run's one consent step", async () => {
    expect(adsSdk.start()).toBeUndefined();
    await flush();
    expect(AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
    expect(mobileAdsModule.initialize).toHaveBeenCalledTimes(1);
  });
});

describe('Android privacy choices', () => {
  beforeEach(() => resetGoogleMobileAdsMock());

  // Returns a function because it serves as a mock implementation. canRequestAds stays true, so
  // the rows differ only in the privacy status.
  const info = (privacyOptionsRequirementStatus: string) => async () => ({
    canRequestAds: true,
    privacyOptionsRequirementStatus,
  });

  // The first three rows give the device's stored status a different answer from the step's, which
  // shows that the stored one counts only when the step fails. UNKNOWN is therefore false even
  // though the device holds REQUIRED.
  test.each([
    ['the consent step says they are required', info('REQUIRED'), info('NOT_REQUIRED'), true],
    ['the consent step says they are not', info('NOT_REQUIRED'), info('REQUIRED'), false],
    ['the status is not known yet', info('UNKNOWN'), info('REQUIRED'), false],
    ['the step fails: what the device holds tells', () => Promise.reject(new Error('offline')), info('REQUIRED'), true],
    [
      'nothing can be told',
      () => Promise.reject(new Error('offline')),
      () => Promise.reject(new Error('no info')),
      false,
    ],
  ])('are offered when %s', async (_case, gather, held, required) => {
    AdsConsent.gatherConsent.mockImplementation(gather as never);
    AdsConsent.getConsentInfo.mockImplementation(held as never);
    const gate = createAdsConsentGate(undefined, () => {});
    expect(await gate.privacyChoicesRequired()).toBe(required);
    // One consent step answers both questions.
    await gate.whenAllowed();
    expect(AdsConsent.gatherConsent).toHaveBeenCalledTimes(1);
  });

  test('the form is the library’s own; a form it cannot show is a failure with its text', async () => {
    expect(await adsSdk.showPrivacyChoices()).toEqual({ ok: true, value: undefined });
    expect(AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    // Only the next call is rejected; the one above has already succeeded and been counted.
    AdsConsent.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('no form available'));
    expect(await adsSdk.showPrivacyChoices()).toEqual({ ok: false, error: 'Error: no form available' });
  });
});

describe('browser ads SDK start', () => {
  // Jest's DOM lacks these, and its URLSearchParams needs them.
  beforeAll(() => Object.assign(globalThis, { TextEncoder, TextDecoder }));
  // The address and the storage belong to the one window these tests share, so a setting left
  // behind would decide the next test's outcome.
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    window.localStorage.clear();
  });

  /** A fresh copy of the page's modules, as a new page load would have them. */
  function freshPage() {
    let loaded: { start: () => void; network: HouseAdNetwork } | null = null;
    // Both modules are required in the same isolated registry, so the network read by the test is
    // the one that start sets up. Requiring them apart would give two separate networks.
    jest.isolateModules(() => {
      const sdk = require('./index.web') as typeof import('./index.web');
      const { houseAdNetwork } = require('./houseAds.web') as typeof import('./houseAds.web');
      loaded = { start: sdk.adsSdk.start, network: houseAdNetwork };
    });
    if (!loaded) throw new Error('modules did not load');
    // The compiler does not follow the assignment made inside the callback and still takes the
    // variable for null, hence the cast.
    return loaded as { start: () => void; network: HouseAdNetwork };
  }

  test('starts the house-ad network with the setting of the page URL, which wins over storage', () => {
    // The address has to be set before start. "ads" speaks for both kinds and "interstitialAds"
    // overrides it for one: native ads fail after the usual 300 ms, while interstitials fill after
    // 20.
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
    // This key concerns native ads alone, so interstitials keep the default, a fill after 300 ms.
    window.localStorage.setItem('vidshelf.nativeAds', 'showfail');
    const { start, network } = freshPage();
    start();

    expect(network.outcome('native')).toEqual({ kind: 'showFail', delayMs: 300 });
    expect(network.outcome('interstitial')).toEqual({ kind: 'fill', delayMs: 300 });
  });
});
