/**
 * A stand-in for react-native-google-mobile-ads, whose native module is missing under Jest. Use
 * it with `jest.mock('react-native-google-mobile-ads', () => require('<path>/googleMobileAdsMock'))`.
 * Tests answer the loads and raise the ads' events by hand. Unlike the binding it goes on
 * delivering events after `destroy`, so what a test sees there is the service's own guard.
 */
import type { ReactElement, ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const;

export const NativeAdEventType = {
  IMPRESSION: 'impression',
  CLICKED: 'clicked',
  OPENED: 'opened',
  CLOSED: 'closed',
  PAID: 'paid',
} as const;

export const NativeAssetType = {
  ADVERTISER: 'advertiser',
  BODY: 'body',
  CALL_TO_ACTION: 'callToAction',
  HEADLINE: 'headline',
  PRICE: 'price',
  STORE: 'store',
  STAR_RATING: 'starRating',
  ICON: 'icon',
  IMAGE: 'image',
  MEDIA: 'media',
} as const;

type Listener = (payload?: unknown) => void;

class Emitter {
  private readonly listeners = new Map<string, Listener[]>();

  on(type: string, listener: Listener): () => void {
    // Adding and removing both store a new array instead of changing the old one, so an `emit`
    // under way finishes with the list it began with: a listener removed by an earlier one in the
    // same round is still called.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () =>
      this.listeners.set(
        type,
        (this.listeners.get(type) ?? []).filter((each) => each !== listener),
      );
  }

  /**
   * Calls the listeners synchronously, in the order they were added. A type nobody listens to does
   * nothing, and a listener that throws keeps the later ones from running.
   */
  emit(type: string, payload?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(payload);
  }
}

/** An error shaped like the binding's `NativeError` with its ad payload. */
export function sdkError(code: string, message: string, responseInfo: unknown = null): Error {
  // The code is kept in two forms: `sdkError('no-fill', 'None')` has the message
  // `[googleMobileAds/no-fill] None` and the code `googleMobileAds/no-fill`, while `userInfo.code`
  // stays the bare `no-fill`.
  return Object.assign(new Error(`[googleMobileAds/${code}] ${message}`), {
    namespace: 'googleMobileAds',
    code: `googleMobileAds/${code}`,
    userInfo: { code, message },
    responseInfo,
  });
}

/**
 * `resetGoogleMobileAdsMock` leaves this counter alone, so ads of different tests in one file do
 * not share an id; read `responseId` from the ad rather than expect a certain number.
 */
let nextResponseId = 1;

export class MockNativeAd {
  readonly responseId = `response-${nextResponseId++}`;
  readonly headline = 'Mock headline';
  readonly body = 'Mock body';
  readonly callToAction = 'Install';
  readonly advertiser: string | null = 'Mock advertiser';
  readonly starRating: number | null = 4;
  readonly icon = { url: 'https://example.test/icon.png', scale: 1 };
  readonly mediaContent = { aspectRatio: 16 / 9, hasVideoContent: false, duration: 0 };
  destroyCalls = 0;
  private readonly events = new Emitter();

  constructor(readonly adUnitId: string) {}

  /**
   * The two kinds of ad hand back their unsubscribing differently: here an object with `remove`,
   * on `MockInterstitialAd` the bare function.
   */
  addAdEventListener(type: string, listener: Listener) {
    return { remove: this.events.on(type, listener) };
  }

  destroy(): void {
    this.destroyCalls += 1;
  }

  emit(type: string): void {
    this.events.emit(type);
  }
}

export interface MockNativeLoad {
  adUnitId: string;
  options: unknown;
  fill(): MockNativeAd;
  fail(error: Error): void;
}

/** Every `NativeAd.createForAdRequest`, in call order. */
export const nativeLoads: MockNativeLoad[] = [];

export const NativeAd = {
  createForAdRequest(adUnitId: string, options: unknown): Promise<MockNativeAd> {
    // The executor runs synchronously, so the entry is in `nativeLoads` as soon as the call
    // returns, while the promise stays pending until the test calls `fill` or `fail`.
    return new Promise((resolve, reject) => {
      nativeLoads.push({
        adUnitId,
        options,
        // Returns the very ad the promise resolves to, so the test can raise events on it; code
        // awaiting the load gets it only in a later microtask. A promise settles once, so an ad
        // from a second `fill`, or from one after `fail`, reaches nobody but the test.
        fill: () => {
          const ad = new MockNativeAd(adUnitId);
          resolve(ad);
          return ad;
        },
        fail: reject,
      });
    });
  },
};

export class MockInterstitialAd {
  loadCalls = 0;
  showCalls = 0;
  destroyCalls = 0;
  /** What the next `show` does; by default the request is accepted. */
  showAnswer: () => Promise<void> = () => Promise.resolve();
  private readonly events = new Emitter();

  constructor(
    readonly adUnitId: string,
    readonly options: unknown,
  ) {}

  addAdEventListener(type: string, listener: Listener): () => void {
    return this.events.on(type, listener);
  }

  load(): void {
    this.loadCalls += 1;
  }

  show(): Promise<void> {
    this.showCalls += 1;
    // Thrown straight from the call, not as a rejected promise, since the method is not async: a
    // caller with only a `.catch` on the result would miss it. The attempt is already counted in
    // `showCalls` by then.
    if (this.destroyCalls > 0)
      throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
    return this.showAnswer();
  }

  destroy(): void {
    this.destroyCalls += 1;
  }

  emit(type: string, payload?: unknown): void {
    this.events.emit(type, payload);
  }
}

/** Every `InterstitialAd.createForAdRequest`, in call order. */
export const interstitials: MockInterstitialAd[] = [];

export const InterstitialAd = {
  createForAdRequest(adUnitId: string, options: unknown): MockInterstitialAd {
    const ad = new MockInterstitialAd(adUnitId, options);
    interstitials.push(ad);
    return ad;
  },
};

export const mobileAdsModule = { initialize: jest.fn(() => Promise.resolve([])) };

const consentAllowed = () => Promise.resolve({ status: 'NOT_REQUIRED', canRequestAds: true });
/** The consent API; by default the user's region needs no form and ads may be requested. */
export const AdsConsent = {
  gatherConsent: jest.fn(consentAllowed),
  getConsentInfo: jest.fn(consentAllowed),
  showPrivacyOptionsForm: jest.fn(consentAllowed),
};

export default function mobileAds() {
  return mobileAdsModule;
}

export function NativeAdView({
  nativeAd,
  children,
  ...props
}: ViewProps & { nativeAd: MockNativeAd; children?: ReactNode }) {
  return (
    <View {...props} accessibilityLabel={`AdMob view ${nativeAd.responseId}`}>
      {children}
    </View>
  );
}

/** Marks its child with the asset it was registered as, so tests can see the registration. */
export function NativeAsset({ assetType, children }: { assetType: string; children: ReactElement }) {
  return <View testID={`asset-${assetType}`}>{children}</View>;
}

export function NativeMediaView(props: ViewProps) {
  return <View {...props} testID="asset-media" />;
}

/**
 * The lists and mocks are module state that outlives a test. The lists are emptied in place,
 * because importers hold the same arrays. `mockReset` drops the recorded calls and any answer a
 * test put in, so each default has to be set after it, not before.
 */
export function resetGoogleMobileAdsMock(): void {
  nativeLoads.length = 0;
  interstitials.length = 0;
  mobileAdsModule.initialize.mockReset();
  mobileAdsModule.initialize.mockImplementation(() => Promise.resolve([]));
  AdsConsent.gatherConsent.mockReset();
  AdsConsent.gatherConsent.mockImplementation(consentAllowed);
  AdsConsent.getConsentInfo.mockReset();
  AdsConsent.getConsentInfo.mockImplementation(consentAllowed);
  AdsConsent.showPrivacyOptionsForm.mockReset();
  AdsConsent.showPrivacyOptionsForm.mockImplementation(consentAllowed);
}
