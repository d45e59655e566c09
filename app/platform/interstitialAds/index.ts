import { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';
import { adsConsentGate, ADS_NOT_ALLOWED, type AdsConsentGate } from '../ads/consent';
import { sdkErrorText } from '../ads/sdkErrorText';
import type { FullScreenContentHandlers, InterstitialAdHandle, InterstitialAds } from './types';

/** One AdMob interstitial, from its successful load on. */
class AdMobInterstitial implements InterstitialAdHandle {
  released = false;
  fullScreen: FullScreenContentHandlers | null = null;
  private showAttempt = 0;
  private failureReportedFor = -1;

  constructor(
    readonly adUnitId: string,
    private readonly sdkAd: InterstitialAd,
  ) {}

  /** Routes the binding's events from the ad's load on; nothing once the ad is released. */
  listen(loaded: () => void, failedToLoad: (error: string) => void): void {
    let isLoaded = false;
    const live =
      <A extends unknown[]>(react: (...args: A) => void) =>
      (...args: A) => {
        if (!this.released) react(...args);
      };
    const ad = this.sdkAd;
    ad.addAdEventListener(
      AdEventType.LOADED,
      live(() => {
        isLoaded = true;
        loaded();
      }),
    );
    ad.addAdEventListener(
      AdEventType.ERROR,
      live((error: Error) => {
        // The binding has no show-failed event: an error after the load belongs to a show.
        if (isLoaded) {
          this.showFailed(sdkErrorText(error));
        } else {
          this.release();
          failedToLoad(sdkErrorText(error));
        }
      }),
    );
    ad.addAdEventListener(
      AdEventType.OPENED,
      live(() => this.fullScreen?.showed(this)),
    );
    ad.addAdEventListener(
      AdEventType.CLOSED,
      live(() => this.fullScreen?.dismissed(this)),
    );
    ad.addAdEventListener(
      AdEventType.IMPRESSION,
      live(() => this.fullScreen?.impression(this)),
    );
    ad.addAdEventListener(
      AdEventType.CLICKED,
      live(() => this.fullScreen?.clicked(this)),
    );
  }

  load(): void {
    this.sdkAd.load();
  }

  show(): void {
    if (this.released) return;
    const attempt = ++this.showAttempt;
    let request: Promise<void>;
    try {
      request = this.sdkAd.show();
    } catch (error) {
      // A refusal is an event like any other, so it must not arrive inside the call.
      const text = sdkErrorText(error);
      void Promise.resolve().then(() => this.showFailed(text, attempt));
      return;
    }
    request.catch((error: unknown) => this.showFailed(sdkErrorText(error), attempt));
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.sdkAd.destroy();
  }

  private showFailed(error: string, attempt = this.showAttempt): void {
    // A refused show may come both as a rejected request and as an error event; report it once.
    if (this.released || this.failureReportedFor === attempt) return;
    this.failureReportedFor = attempt;
    this.fullScreen?.failedToShow(this, error);
  }
}

function own(ad: InterstitialAdHandle): AdMobInterstitial {
  if (ad instanceof AdMobInterstitial) return ad;
  throw new TypeError('This interstitial ad was not loaded by the AdMob interstitial ads service');
}

/** AdMob interstitials, requested only once `consent` allows ads; without it a load fails. */
export function createAdMobInterstitialAds(consent: AdsConsentGate) {
  return {
    load(adUnitId, handlers) {
      void consent.whenAllowed().then((allowed) => {
        if (!allowed) {
          handlers.failedToLoad(ADS_NOT_ALLOWED);
          return;
        }
        const ad = new AdMobInterstitial(adUnitId, InterstitialAd.createForAdRequest(adUnitId, {}));
        ad.listen(() => handlers.loaded(ad), handlers.failedToLoad);
        ad.load();
      });
    },
    setFullScreenHandlers: (ad, handlers) => {
      own(ad).fullScreen = handlers;
    },
    show: (ad) => own(ad).show(),
    release: (ad) => own(ad).release(),
  } satisfies InterstitialAds;
}

export const interstitialAds = createAdMobInterstitialAds(adsConsentGate) satisfies InterstitialAds;
