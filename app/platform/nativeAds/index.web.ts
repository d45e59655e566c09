/*
 * Builds the browser's native ad service on a house ad network passed in as an argument, so tests
 * can supply a network of their own while nativeAds uses the imported one.
 */
import type { HouseAdNetwork } from '../ads/houseAdNetwork';
import { houseAdNetwork } from '../ads/houseAds.web';
import { HouseNativeAd, ownAd } from './houseNativeAd.web';
import { HouseNativeAdView } from './HouseNativeAdView.web';
import type { NativeAds } from './types';

export function houseNativeAds(network: HouseAdNetwork) {
  return {
    create: (adUnitId, listener, style) => new HouseNativeAd(network, adUnitId, listener, style),
    load: (ad) => ownAd(ad).load(),
    release: (ad) => ownAd(ad).release(),
    NativeAdView: HouseNativeAdView,
  } satisfies NativeAds;
}

export const nativeAds = houseNativeAds(houseAdNetwork);
