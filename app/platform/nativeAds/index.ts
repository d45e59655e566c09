import { AdMobNativeAd, ownAd } from './admobNativeAd';
import { AdMobNativeAdView } from './AdMobNativeAdView';
import type { NativeAds } from './types';

export const nativeAds = {
  create: (adUnitId, listener, style) => new AdMobNativeAd(adUnitId, listener, style),
  load: (ad) => ownAd(ad).load(),
  release: (ad) => ownAd(ad).release(),
  NativeAdView: AdMobNativeAdView,
} satisfies NativeAds;
