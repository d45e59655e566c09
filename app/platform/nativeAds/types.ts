import type { ComponentType } from 'react';

/** A colour as 0xAARRGGBB. */
export type ArgbColour = number;

/** One text element of the template; an element left out keeps the template's default. */
export interface NativeTemplateTextStyle {
  textColour?: ArgbColour;
  backgroundColour?: ArgbColour;
  fontSize?: number;
  fontStyle?: 'normal' | 'bold' | 'italic' | 'monospace';
}

/**
 * How the template draws an ad. Android's Google Mobile Ads binding has no templates of its own,
 * so both platforms draw this app's medium template (icon, headline, advertiser, rating, body,
 * 16:9 media, call to action and an "Ad" badge) with these values.
 */
export interface NativeTemplateStyle {
  templateType: 'medium';
  mainBackgroundColour?: ArgbColour;
  callToActionTextStyle?: NativeTemplateTextStyle;
  /** The headline. */
  primaryTextStyle?: NativeTemplateTextStyle;
  /** The body. */
  secondaryTextStyle?: NativeTemplateTextStyle;
  /** The advertiser. */
  tertiaryTextStyle?: NativeTemplateTextStyle;
  cornerRadius?: number;
}

/** One native ad. Opaque: only the service that created it can load, show or release it. */
export interface NativeAdHandle {
  readonly adUnitId: string;
}

/** The ad's events; each comes on the UI thread's event loop, never during a service call. */
export interface NativeAdListener {
  loaded(ad: NativeAdHandle): void;
  /** `error` is the ad network's text form of the error: code, domain, message, response info. */
  failedToLoad(ad: NativeAdHandle, error: string): void;
  /** The ad opened an overlay over the app. */
  opened(ad: NativeAdHandle): void;
  /** That overlay was closed. */
  closed(ad: NativeAdHandle): void;
}

export interface NativeAdViewProps {
  /** An ad that has reported loaded and is not released; anything else is refused by throwing. */
  ad: NativeAdHandle;
  /** The badge's word that marks the ad as one ("Ad"), in the app's language. */
  badge: string;
}

/**
 * Native ads. Android: Google Mobile Ads (AdMob). Browser: house ads from the simulated network,
 * whose call to action opens a full-screen overlay (the opened and closed events).
 */
export interface NativeAds {
  /** A new ad for the unit with an empty ad request; nothing is requested yet. */
  create(adUnitId: string, listener: NativeAdListener, style: NativeTemplateStyle): NativeAdHandle;
  /**
   * Starts the ad's one load and returns at once; the outcome arrives as loaded or failedToLoad.
   * Later calls, and a call on a released ad, do nothing.
   */
  load(ad: NativeAdHandle): void;
  /**
   * Releases the ad, loaded or not. After it no event of the ad is delivered, and an ad that
   * arrives for a load still running is dropped. Releasing again does nothing.
   */
  release(ad: NativeAdHandle): void;
  /**
   * Draws a loaded ad in the template, at the size its layout box gives it. One ad is shown by
   * at most one view at a time.
   */
  NativeAdView: ComponentType<NativeAdViewProps>;
}
