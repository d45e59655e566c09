/**
 * @jest-environment jsdom
 */
import { HouseAdNetwork, type HouseAdOutcome } from '../ads/houseAdNetwork';
import { CLOSE_AD_LABEL } from '../ads/houseAdOverlay.web';
import { adErrorText } from '../ads/adErrorText';
import { interstitials, resetGoogleMobileAdsMock, sdkError } from '../../testing/googleMobileAdsMock';
import { createAdsConsentGate } from '../ads/consent';
import { createAdMobInterstitialAds } from './index';
import { houseInterstitialAds, INTERSTITIAL_LABEL } from './index.web';
import { MemoryInterstitialAds, type MemoryInterstitialAd } from './memory';
import type { FullScreenContentHandlers, InterstitialAdHandle, InterstitialAds } from './types';

// The factory requires the mock itself because Jest hoists this call above the imports. The test
// and the AdMob face thereby share one mock module, so the `interstitials` list read here holds
// the ads which that face creates.
jest.mock('react-native-google-mobile-ads', () => require('../../testing/googleMobileAdsMock'));

/**
 * With "showFail" the load still succeeds and only the later show is refused.
 */
type Outcome = 'fill' | 'fail' | 'showFail';

/** One face of the service, with the means to play the ad network's and the user's part. */
interface Face {
  ads: InterstitialAds;
  /** Answers every load still waiting. */
  answer(): Promise<void>;
  /** What the network does after a show request: puts the ad up, or refuses. */
  present(ad: InterstitialAdHandle): Promise<void>;
  /** The user closes the ad on screen. */
  userCloses(ad: InterstitialAdHandle): Promise<void>;
}

/**
 * Ten microtask turns let chained promises settle. It uses no timer, so it also works while Jest's
 * fake timers are installed, where waiting on setTimeout would hang.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function memoryFace(outcome: Outcome): Face {
  const ads = new MemoryInterstitialAds();
  const own = (ad: InterstitialAdHandle) => ad as MemoryInterstitialAd;
  return {
    ads,
    answer: async () => {
      // Each answer marks its load as answered, so the list shrinks and the loop ends. A second
      // call finds nothing pending and does nothing, whereas calling a driver with no load waiting
      // would throw.
      while (ads.pendingLoads.length > 0) {
        if (outcome === 'fail') ads.failLoad();
        else ads.completeLoad();
      }
    },
    // The fake's `show` only counts calls, so the outcome of a show has to be driven from here.
    present: async (ad) => {
      if (outcome === 'showFail') {
        ads.failShow(own(ad));
      } else {
        ads.emit(own(ad), 'showed');
        ads.emit(own(ad), 'impression');
      }
    },
    userCloses: async (ad) => void ads.emit(own(ad), 'dismissed'),
  };
}

function admobFace(outcome: Outcome): Face {
  resetGoogleMobileAdsMock();
  // Looks up the binding's ad by unit id and takes the first match, so a test must not load two
  // ads of the same unit through one face. The reset above drops the ads of earlier tests.
  const sdkAdOf = (ad: InterstitialAdHandle) => {
    const sdkAd = interstitials.find((each) => each.adUnitId === ad.adUnitId);
    if (!sdkAd) throw new Error('no interstitial was created for the ad');
    return sdkAd;
  };
  // `loadCalls` stays above zero after an answer, so this set is what keeps a second `answer()`
  // from emitting the load's event again.
  const answered = new Set<unknown>();
  return {
    // Each face its own consent step, which the mock answers at once: ads allowed.
    ads: createAdMobInterstitialAds(createAdsConsentGate()),
    answer: async () => {
      // The loads are requested once the consent step has answered.
      await flush();
      for (const sdkAd of interstitials.filter((each) => each.loadCalls > 0 && !answered.has(each))) {
        answered.add(sdkAd);
        if (outcome === 'fail') sdkAd.emit('error', sdkError('no-fill', 'No fill.'));
        else sdkAd.emit('loaded');
        // Set after the load has succeeded and before the test calls `show`, so the refusal comes
        // as a rejected request.
        if (outcome === 'showFail') {
          sdkAd.showAnswer = () => Promise.reject(sdkError('internal-error', 'Show refused.'));
        }
      }
      await flush();
    },
    present: async (ad) => {
      const sdkAd = sdkAdOf(ad);
      // A refused show may come back both ways at once; it must be reported once.
      if (outcome === 'showFail') sdkAd.emit('error', sdkError('internal-error', 'Show refused.'));
      else {
        sdkAd.emit('opened');
        sdkAd.emit('impression');
      }
      await flush();
    },
    userCloses: async (ad) => sdkAdOf(ad).emit('closed'),
  };
}

/**
 * Works only under fake timers, since both the network's 300 ms answer and the zero-delay
 * full-screen events are released by advancing the clock.
 */
function houseFace(outcome: Outcome): Face {
  const answer: HouseAdOutcome = { kind: outcome, delayMs: 300 };
  const ads = houseInterstitialAds(new HouseAdNetwork(() => ({ native: answer, interstitial: answer })));
  return {
    ads,
    answer: async () => void jest.advanceTimersByTime(300),
    present: async () => void jest.advanceTimersByTime(0),
    // Clicks the real button of the overlay, whichever ad is passed in; with no overlay on the
    // page it does nothing.
    userCloses: async () => document.querySelector<HTMLButtonElement>(`[aria-label="${CLOSE_AD_LABEL}"]`)?.click(),
  };
}

function recorder() {
  const events: string[] = [];
  const loaded: InterstitialAdHandle[] = [];
  const load = {
    loaded: (ad: InterstitialAdHandle) => {
      events.push('loaded');
      loaded.push(ad);
    },
    // Records the keys of the error text and not its values, as codes and messages differ between
    // the faces. Text that is not JSON would throw here.
    failedToLoad: (error: string) => events.push(`failedToLoad ${Object.keys(JSON.parse(error) as object).join()}`),
  };
  const fullScreen: FullScreenContentHandlers = {
    showed: () => events.push('showed'),
    dismissed: () => events.push('dismissed'),
    failedToShow: () => events.push('failedToShow'),
    impression: () => events.push('impression'),
    clicked: () => events.push('clicked'),
  };
  return { events, loaded, load, fullScreen };
}

/** A face with one loaded ad whose full-screen events are recorded. */
async function withLoadedAd(makeFace: (outcome: Outcome) => Face, outcome: Outcome = 'fill') {
  const face = makeFace(outcome);
  const record = recorder();
  face.ads.load('unit', record.load);
  await face.answer();
  const ad = record.loaded[0];
  if (!ad) throw new Error('the ad did not load');
  // Must come before any show, because events of an ad without handlers are dropped.
  face.ads.setFullScreenHandlers(ad, record.fullScreen);
  // Emptied in place, since the handlers keep pushing to this same array; tests then see
  // full-screen events without the leading "loaded".
  record.events.length = 0;
  return { face, ad, events: record.events };
}

describe.each([
  ['in-memory fake', memoryFace],
  ['Android (AdMob)', admobFace],
  ['browser (house ads)', houseFace],
])('%s interstitial ads', (_name, makeFace) => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    // The close button is looked up in the whole document, so an overlay left behind could be
    // clicked by the next test.
    document.body.innerHTML = '';
  });

  test.each([
    { outcome: 'fill', expected: ['loaded'] },
    { outcome: 'fail', expected: ['failedToLoad Code,Message,Domain,Response Info'] },
  ] as const)('a load is answered later by exactly one handler ($outcome)', async ({ outcome, expected }) => {
    const face = makeFace(outcome);
    const { events, loaded, load } = recorder();
    face.ads.load('unit', load);
    expect(events).toEqual([]);

    await face.answer();
    // Repeated to show that a load already answered yields no second event.
    await face.answer();

    expect(events).toEqual(expected);
    if (outcome === 'fill') expect(loaded[0]?.adUnitId).toBe('unit');
  });

  test('a shown ad reports showed and impression, then dismissed when the user closes it', async () => {
    const { face, ad, events } = await withLoadedAd(makeFace);
    face.ads.show(ad);
    // Nothing may be reported inside the call itself, even by the browser face, which puts its
    // overlay up synchronously.
    expect(events).toEqual([]);

    await face.present(ad);
    await face.userCloses(ad);

    expect(events).toEqual(['showed', 'impression', 'dismissed']);
  });

  test('an ad released on screen reports nothing more, not even the user closing it', async () => {
    const { face, ad, events } = await withLoadedAd(makeFace);
    face.ads.show(ad);
    await face.present(ad);
    face.ads.release(ad);
    face.ads.release(ad);
    // In the browser the overlay is still there and its button works; the closing is just no
    // longer passed on.
    await face.userCloses(ad);

    expect(events).toEqual(['showed', 'impression']);
  });

  test('showing a released ad does nothing', async () => {
    const { face, ad, events } = await withLoadedAd(makeFace);
    face.ads.release(ad);
    face.ads.show(ad);
    await face.present(ad);
    await flush();

    expect(events).toEqual([]);
  });

  test('a refused show is reported once as failed to show', async () => {
    const { face, ad, events } = await withLoadedAd(makeFace, 'showFail');
    face.ads.show(ad);
    await face.present(ad);
    // Gives a second report of the same refusal time to turn up before the count is checked.
    await flush();

    expect(events).toEqual(['failedToShow']);
  });
});

describe('AdMob interstitial face', () => {
  beforeEach(() => resetGoogleMobileAdsMock());

  test('loads with an empty request and lets the binding discard an ad whose load failed', async () => {
    const failures: string[] = [];
    const ads = createAdMobInterstitialAds(createAdsConsentGate());
    ads.load('interstitial-unit', { loaded: () => {}, failedToLoad: (error) => failures.push(error) });
    await flush();
    const [sdkAd] = interstitials;

    expect(sdkAd).toMatchObject({ adUnitId: 'interstitial-unit', options: {}, loadCalls: 1 });
    sdkAd?.emit('error', sdkError('no-fill', 'No fill.', { responseId: 'r2' }));

    expect(failures).toEqual([
      adErrorText({
        code: 'no-fill',
        domain: 'googleMobileAds',
        message: 'No fill.',
        responseInfo: { responseId: 'r2' },
      }),
    ]);
    // A failed load releases the ad before the handler is told, and that release destroys the
    // binding's ad.
    expect(sdkAd?.destroyCalls).toBe(1);
  });

  test('a release destroys the binding ad once and stops it from being shown', async () => {
    const { face, ad } = await withLoadedAd(admobFace);
    const [sdkAd] = interstitials;
    face.ads.release(ad);
    face.ads.release(ad);
    face.ads.show(ad);

    expect(sdkAd?.destroyCalls).toBe(1);
    // `show` returns on the released flag before it reaches the binding.
    expect(sdkAd?.showCalls).toBe(0);
  });
});

describe('house interstitial face', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    document.body.innerHTML = '';
  });

  // Queried afresh at each call, so the tests see the overlay come and go.
  const dialog = () => document.querySelector(`[role="dialog"][aria-label="${INTERSTITIAL_LABEL}"]`);

  test('puts the ad over the whole page until the user closes it, even after a release', async () => {
    const { face, ad } = await withLoadedAd(houseFace);
    face.ads.show(ad);
    expect(dialog()?.parentElement).toBe(document.body);

    face.ads.release(ad);
    expect(dialog()).not.toBeNull();
    await face.userCloses(ad);
    expect(dialog()).toBeNull();
  });

  test('shows an ad once: a second show is refused', async () => {
    const { face, ad, events } = await withLoadedAd(houseFace);
    face.ads.show(ad);
    await face.present(ad);
    await face.userCloses(ad);
    // The first show marked the ad as shown, so this one only schedules `failedToShow`, which
    // `present` lets through by running the zero-delay timer; no new overlay is opened.
    face.ads.show(ad);
    await face.present(ad);

    expect(events).toEqual(['showed', 'impression', 'dismissed', 'failedToShow']);
    expect(dialog()).toBeNull();
  });
});
