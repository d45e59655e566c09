import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { adErrorText } from '../ads/adErrorText';
import type { NativeAdHandle, NativeAdListener, NativeAds, NativeAdViewProps, NativeTemplateStyle } from './types';

export const MEMORY_NO_FILL = adErrorText({ code: 3, domain: 'memory', message: 'No fill.', responseInfo: null });

export class MemoryNativeAd implements NativeAdHandle {
  loadStarted = false;
  loaded = false;
  failed = false;
  released = false;
  /** Every call of release, the harmless repeats included. */
  releaseCalls = 0;

  constructor(
    readonly id: number,
    readonly adUnitId: string,
    readonly listener: NativeAdListener,
    readonly style: NativeTemplateStyle,
  ) {}

  /** The accessible name of the fake view that shows this ad. */
  get viewLabel(): string {
    return `Native ad ${this.id}`;
  }
}

/**
 * Native ads that a test answers by hand. Like the SDK it delivers no event of a released ad:
 * the drivers then return false.
 */
export class MemoryNativeAds implements NativeAds {
  readonly ads: MemoryNativeAd[] = [];
  private readonly mountedViews = new Map<MemoryNativeAd, number>();

  create(adUnitId: string, listener: NativeAdListener, style: NativeTemplateStyle): MemoryNativeAd {
    const ad = new MemoryNativeAd(this.ads.length + 1, adUnitId, listener, style);
    this.ads.push(ad);
    return ad;
  }

  load(ad: NativeAdHandle): void {
    const own = this.own(ad);
    if (own.released) return;
    own.loadStarted = true;
  }

  release(ad: NativeAdHandle): void {
    const own = this.own(ad);
    own.releaseCalls += 1;
    own.released = true;
  }

  /** Ads created and not yet released. */
  get liveAds(): MemoryNativeAd[] {
    return this.ads.filter((ad) => !ad.released);
  }

  /** How many views show the ad right now. */
  viewsShowing(ad: MemoryNativeAd): number {
    return this.mountedViews.get(ad) ?? 0;
  }

  completeLoad(ad: MemoryNativeAd): boolean {
    this.expectPendingLoad(ad);
    if (ad.released) return false;
    ad.loaded = true;
    ad.listener.loaded(ad);
    return true;
  }

  failLoad(ad: MemoryNativeAd, error = MEMORY_NO_FILL): boolean {
    this.expectPendingLoad(ad);
    if (ad.released) return false;
    ad.failed = true;
    ad.listener.failedToLoad(ad, error);
    return true;
  }

  open(ad: MemoryNativeAd): boolean {
    if (!ad.loaded) throw new Error(`native ad ${ad.id} has not loaded`);
    if (ad.released) return false;
    ad.listener.opened(ad);
    return true;
  }

  close(ad: MemoryNativeAd): boolean {
    if (!ad.loaded) throw new Error(`native ad ${ad.id} has not loaded`);
    if (ad.released) return false;
    ad.listener.closed(ad);
    return true;
  }

  readonly NativeAdView = ({ ad }: NativeAdViewProps) => (
    <MemoryNativeAdView ad={this.own(ad)} views={this.mountedViews} />
  );

  private expectPendingLoad(ad: MemoryNativeAd): void {
    if (!ad.loadStarted) throw new Error(`native ad ${ad.id} was never loaded`);
    if (ad.loaded || ad.failed) throw new Error(`native ad ${ad.id} has already had its load answered`);
  }

  private own(ad: NativeAdHandle): MemoryNativeAd {
    if (ad instanceof MemoryNativeAd && this.ads.includes(ad)) return ad;
    throw new TypeError('This native ad was not made by this fake');
  }
}

/** The fake's view of one ad: counts itself in the fake's tally while mounted, like a real view holds its ad. */
function MemoryNativeAdView({ ad, views }: { ad: MemoryNativeAd; views: Map<MemoryNativeAd, number> }) {
  useEffect(() => {
    views.set(ad, (views.get(ad) ?? 0) + 1);
    return () => {
      views.set(ad, (views.get(ad) ?? 0) - 1);
    };
  }, [ad, views]);
  if (!ad.loaded || ad.released) {
    throw new Error(`native ad ${ad.id} shown while ${ad.released ? 'released' : 'not loaded'}`);
  }
  return (
    <View accessibilityLabel={ad.viewLabel}>
      <Text style={{ color: 'black' }}>{`Fake native ad ${ad.id}`}</Text>
    </View>
  );
}
