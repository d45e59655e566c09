import { NativeAd, NativeAdEventType } from 'react-native-google-mobile-ads';
import { ADS_NOT_ALLOWED, type AdsConsentGate } from '../ads/consent';
import { sdkErrorText } from '../ads/sdkErrorText';
import type { NativeAdHandle, NativeAdListener, NativeTemplateStyle } from './types';

/**
 * One AdMob native ad. The binding has no ad object before the load has succeeded (its
 * `createForAdRequest` is the load), so this handle stands for the ad from creation on and
 * holds the binding's ad once it has arrived.
 */
export class AdMobNativeAd implements NativeAdHandle {
  /** The binding's ad, from its arrival until the release. */
  sdkAd: NativeAd | null = null;
  released = false;
  private loadStarted = false;

  constructor(
    readonly adUnitId: string,
    private readonly listener: NativeAdListener,
    readonly style: NativeTemplateStyle,
    private readonly consent: AdsConsentGate,
  ) {}

  /** Requests the ad once the consent step allows it; without that consent, the load fails. */
  load(): void {
    if (this.loadStarted || this.released) return;
    this.loadStarted = true;
    void this.consent.whenAllowed().then((allowed) => {
      if (this.released) return;
      if (allowed) this.request();
      else this.listener.failedToLoad(this, ADS_NOT_ALLOWED);
    });
  }

  private request(): void {
    NativeAd.createForAdRequest(this.adUnitId, {}).then(
      (sdkAd) => this.arrived(sdkAd),
      (error: unknown) => {
        if (!this.released) this.listener.failedToLoad(this, sdkErrorText(error));
      },
    );
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.sdkAd?.destroy();
  }

  private arrived(sdkAd: NativeAd): void {
    if (this.released) {
      // Released while the request ran: nobody will show this ad.
      sdkAd.destroy();
      return;
    }
    this.sdkAd = sdkAd;
    // The binding stops delivering once the ad is destroyed; the checks guard the gap in between.
    sdkAd.addAdEventListener(NativeAdEventType.OPENED, () => {
      if (!this.released) this.listener.opened(this);
    });
    sdkAd.addAdEventListener(NativeAdEventType.CLOSED, () => {
      if (!this.released) this.listener.closed(this);
    });
    this.listener.loaded(this);
  }
}

export function ownAd(ad: NativeAdHandle): AdMobNativeAd {
  if (ad instanceof AdMobNativeAd) return ad;
  throw new TypeError('This native ad was not made by the AdMob native ads service');
}
