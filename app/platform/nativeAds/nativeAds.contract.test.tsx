/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HouseAdNetwork, type HouseAdOutcome } from '../ads/houseAdNetwork';
import { CLOSE_AD_LABEL } from '../ads/houseAdOverlay.web';
import { adErrorText } from '../ads/adErrorText';
import { type MockNativeAd, nativeLoads, resetGoogleMobileAdsMock, sdkError } from '../../testing/googleMobileAdsMock';
import { createAdsConsentGate } from '../ads/consent';
import { createAdMobNativeAds } from './index';
import { ownAd as admobAd } from './admobNativeAd';
import { houseNativeAds } from './index.web';
import { MemoryNativeAds, type MemoryNativeAd } from './memory';
import type { NativeAdHandle, NativeAdListener, NativeAds } from './types';

// Hoisted above the imports by Jest, so the AdMob face and this file work with the same mock and
// the same list of loads.
jest.mock('react-native-google-mobile-ads', () => require('../../testing/googleMobileAdsMock'));

type Outcome = 'fill' | 'fail';

/** One face of the service, with the means to answer its loads and make its ads open and close. */
interface Face {
  ads: NativeAds;
  /** Answers every load still waiting, the way the face was made to. */
  answer(): Promise<void>;
  open(ad: NativeAdHandle): Promise<void>;
  close(ad: NativeAdHandle): Promise<void>;
}

/**
 * Lets chains of up to ten promise steps run. Promises are not held back by Jest's fake timers, so
 * this works while the clock stands still; a longer chain in the code under test would need more
 * turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function memoryFace(outcome: Outcome): Face {
  const ads = new MemoryNativeAds();
  const own = (ad: NativeAdHandle) => ad as MemoryNativeAd;
  return {
    ads,
    answer: async () => {
      // Only loads without an answer are taken, because completeLoad and failLoad throw on a
      // second answer. A released ad still passes the filter, but the fake then returns false and
      // calls no listener.
      for (const ad of ads.ads.filter((each) => each.loadStarted && !each.loaded && !each.failed)) {
        if (outcome === 'fill') ads.completeLoad(ad);
        else ads.failLoad(ad);
      }
    },
    // The fake returns a boolean that says whether the event was delivered; void drops it to fit
    // the Face signature.
    open: async (ad) => void ads.open(own(ad)),
    close: async (ad) => void ads.close(own(ad)),
  };
}

/** The binding's ad behind a handle of the AdMob face; under Jest it is the mock's. */
const mockOf = (ad: NativeAdHandle) => admobAd(ad).sdkAd as unknown as MockNativeAd;

function admobFace(outcome: Outcome): Face {
  // The mock's list of loads is module state shared by all cases, so each new face starts by
  // resetting it.
  resetGoogleMobileAdsMock();
  return {
    // Each face its own consent step, which the mock answers at once: ads allowed.
    ads: createAdMobNativeAds(createAdsConsentGate()),
    answer: async () => {
      // The loads are requested once the consent step has answered.
      await flush();
      // splice(0) empties the list as it takes the loads, so a second answer finds nothing left
      // and cannot settle the same load twice.
      for (const load of nativeLoads.splice(0)) {
        if (outcome === 'fill') load.fill();
        else load.fail(sdkError('no-fill', 'No fill.', { responseId: 'r1' }));
      }
      // Settling a load only queues the code that waits for it; the events reach the listener
      // during this flush.
      await flush();
    },
    open: async (ad) => mockOf(ad).emit('opened'),
    close: async (ad) => mockOf(ad).emit('closed'),
  };
}

function houseFace(outcome: Outcome): Face {
  // The same outcome serves both ad kinds, since the network's callback must give one for each.
  // The 300 ms delay has to equal the time that answer advances.
  const answer: HouseAdOutcome = { kind: outcome, delayMs: 300 };
  const ads = houseNativeAds(new HouseAdNetwork(() => ({ native: answer, interstitial: answer })));
  return {
    ads,
    answer: async () => {
      act(() => jest.advanceTimersByTime(300));
    },
    // The user opens the ad by its call to action and closes the page that it puts up.
    open: async (ad) => {
      // Each open renders a new view, and screen refers to the latest render, so the button
      // pressed belongs to the view just made.
      render(<ads.NativeAdView ad={ad} badge="Ad" />);
      fireEvent.press(screen.getByRole('button'));
    },
    close: async () => {
      // The overlay is made of real DOM elements outside the rendered tree, so it is found through
      // document and clicked natively, not with fireEvent.
      const close = document.querySelector<HTMLButtonElement>(`[aria-label="${CLOSE_AD_LABEL}"]`);
      if (!close) throw new Error('no open house ad to close');
      close.click();
    },
  };
}

/**
 * Keeps events as strings in order of arrival, so one toEqual checks order, repeats and the
 * absence of anything extra.
 */
function recorder() {
  const events: string[] = [];
  const listener: NativeAdListener = {
    loaded: () => events.push('loaded'),
    failedToLoad: (_ad, error) => events.push(`failedToLoad ${error}`),
    opened: () => events.push('opened'),
    closed: () => events.push('closed'),
  };
  return { events, listener };
}

const STYLE = { templateType: 'medium' } as const;

describe.each([
  ['in-memory fake', memoryFace],
  ['Android (AdMob)', admobFace],
  ['browser (house ads)', houseFace],
])('%s native ads', (_name, makeFace) => {
  // The house network answers after a delay, and the fake clock lets answer decide when that
  // moment comes.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // An overlay left in the body would otherwise be found by close in a later case.
    document.body.innerHTML = '';
  });

  test('an ad is requested only by load, once, and its answer comes later', async () => {
    const face = makeFace('fill');
    const { events, listener } = recorder();
    const ad = face.ads.create('unit', listener, STYLE);
    // Answering before any load shows that create alone requests nothing: a request made too early
    // would be filled here and recorded.
    await face.answer();
    expect(events).toEqual([]);

    face.ads.load(ad);
    face.ads.load(ad);
    // Checked with no await after load, so a listener called from within load itself would be
    // caught.
    expect(events).toEqual([]);
    await face.answer();
    // A second answer would bring out a request made by the repeated load; the single event
    // expected below rules that out.
    await face.answer();

    expect(events).toEqual(['loaded']);
    expect(ad.adUnitId).toBe('unit');
  });

  test('a failed load reports the ad and the error in the common text form', async () => {
    const face = makeFace('fail');
    const errors: { ad: NativeAdHandle; error: string }[] = [];
    const { listener } = recorder();
    const ad = face.ads.create(
      'unit',
      { ...listener, failedToLoad: (failed, error) => errors.push({ ad: failed, error }) },
      STYLE,
    );
    face.ads.load(ad);
    await face.answer();

    expect(errors).toHaveLength(1);
    expect(errors[0]?.ad).toBe(ad);
    // Object.keys gives the keys in the order they stand in the JSON text, so this fixes their
    // order as well as their names.
    expect(Object.keys(JSON.parse(errors[0]?.error ?? 'null') as object)).toEqual([
      'Code',
      'Message',
      'Domain',
      'Response Info',
    ]);
  });

  test.each<Outcome>(['fill', 'fail'])('an ad released while its load runs reports nothing (%s)', async (outcome) => {
    const face = makeFace(outcome);
    const { events, listener } = recorder();
    const ad = face.ads.create('unit', listener, STYLE);
    face.ads.load(ad);
    // No await stands between load and release, so the AdMob face is released before its consent
    // step has answered. The case where the request is already out has its own test further down.
    face.ads.release(ad);
    face.ads.release(ad);
    await face.answer();

    expect(events).toEqual([]);
  });

  test('a loaded ad reports opened and closed until it is released', async () => {
    const face = makeFace('fill');
    const { events, listener } = recorder();
    const ad = face.ads.create('unit', listener, STYLE);
    face.ads.load(ad);
    await face.answer();

    await face.open(ad);
    await face.close(ad);
    await face.open(ad);
    // Released while its overlay is open: the closing that follows must not be reported, which
    // leaves four events and not five.
    face.ads.release(ad);
    await face.close(ad);

    expect(events).toEqual(['loaded', 'opened', 'closed', 'opened']);
  });

  test('the view shows a loaded ad and refuses one that has not loaded', async () => {
    const face = makeFace('fill');
    const { listener } = recorder();
    const { NativeAdView } = face.ads;
    // Never passed to load, so the answer below fills only the other ad and this one stays
    // unloaded.
    const pending = face.ads.create('unit', listener, STYLE);
    const loaded = face.ads.create('unit', listener, STYLE);
    face.ads.load(loaded);
    await face.answer();

    expect(render(<NativeAdView ad={loaded} badge="Ad" />).toJSON()).not.toBeNull();
    // React logs an error thrown during rendering; silencing it keeps the expected failure out of
    // the test output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<NativeAdView ad={pending} badge="Ad" />)).toThrow();
    consoleError.mockRestore();
  });
});

test('the AdMob face asks with an empty request, and destroys an ad that arrives after its release', async () => {
  const face = admobFace('fill');
  const ad = face.ads.create('native-unit', recorder().listener, STYLE);
  face.ads.load(ad);
  // Lets the consent step answer, so the request is already under way when the ad is released.
  await flush();
  expect(nativeLoads.map(({ adUnitId, options }) => ({ adUnitId, options }))).toEqual([
    { adUnitId: 'native-unit', options: {} },
  ]);
  const [load] = nativeLoads.splice(0);
  face.ads.release(ad);

  const late = load?.fill();
  await flush();

  // The SDK ad arrives with no owner left to free it, so it must be destroyed exactly once and not
  // be kept on the handle.
  expect(late?.destroyCalls).toBe(1);
  expect(admobAd(ad).sdkAd).toBeNull();
});

test('the AdMob face gives the binding error as code, domain, message and response info', async () => {
  const face = admobFace('fail');
  const errors: string[] = [];
  const ad = face.ads.create(
    'unit',
    { ...recorder().listener, failedToLoad: (_ad, error) => errors.push(error) },
    STYLE,
  );
  face.ads.load(ad);
  await face.answer();

  // The expected text is built with the same adErrorText, so this checks which values are passed
  // on, not how the text is laid out.
  expect(errors).toEqual([
    adErrorText({
      code: 'no-fill',
      domain: 'googleMobileAds',
      message: 'No fill.',
      responseInfo: { responseId: 'r1' },
    }),
  ]);
});
