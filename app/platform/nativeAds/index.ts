/*
 * Binds the AdMob ad class and view to the shared service interface. Both load and release pass
 * the handle through ownAd to reach the concrete ad, and nativeAds is built on the imported
 * adsConsentGate.
 */
import { adsConsentGate, type AdsConsentGate } from '../ads/consent';
import { AdMobNativeAd, ownAd } from './admobNativeAd';
import { AdMobNativeAdView } from './AdMobNativeAdView';
import type { NativeAds } from './types';

/** AdMob native ads, requested only once `consent` allows ads. */
export function createAdMobNativeAds(consent: AdsConsentGate) {
  return {
    create: (adUnitId, listener, style) => new AdMobNativeAd(adUnitId, listener, style, consent),
    load: (ad) => ownAd(ad).load(),
    release: (ad) => ownAd(ad).release(),
    NativeAdView: AdMobNativeAdView,
  } satisfies NativeAds;
}

export const nativeAds = createAdMobNativeAds(adsConsentGate) satisfies NativeAds;
