/*
 * Draws a loaded AdMob native ad in the shared medium template, inside the SDK's ad view. The
 * handle supplies the SDK's ad and the style, and the template passes each asset through
 * `registered` on its way to the screen.
 */
import type { ReactElement } from 'react';
import { Image } from 'react-native';
import { NativeAdView, NativeAsset, NativeAssetType, NativeMediaView } from 'react-native-google-mobile-ads';
import { ownAd } from './admobNativeAd';
import { MediumTemplate, templateStyles, type TemplateAsset } from './MediumTemplate';
import type { NativeAdViewProps } from './types';

/**
 * The Record type makes a new `TemplateAsset` a compile error until it is mapped here.
 */
const assetTypes: Record<TemplateAsset, NativeAssetType> = {
  icon: NativeAssetType.ICON,
  headline: NativeAssetType.HEADLINE,
  advertiser: NativeAssetType.ADVERTISER,
  starRating: NativeAssetType.STAR_RATING,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
};

// The SDK counts clicks and impressions only on views registered as the ad's assets.
const registered = (kind: TemplateAsset, element: ReactElement) => (
  <NativeAsset assetType={assetTypes[kind]}>{element}</NativeAsset>
);

export function AdMobNativeAdView({ ad, badge }: NativeAdViewProps) {
  const own = ownAd(ad);
  const sdkAd = own.sdkAd;
  // Both checks are needed: `release()` destroys the SDK's ad but leaves `sdkAd` set.
  if (!sdkAd || own.released) throw new Error('NativeAdView needs a loaded native ad that is not released');
  return (
    <NativeAdView nativeAd={sdkAd} style={templateStyles.grow}>
      <MediumTemplate
        content={sdkAd}
        style={own.style}
        icon={sdkAd.icon ? <Image source={{ uri: sdkAd.icon.url }} style={templateStyles.icon} /> : null}
        media={<NativeMediaView resizeMode="contain" style={templateStyles.fill} />}
        badge={badge}
        asset={registered}
      />
    </NativeAdView>
  );
}
