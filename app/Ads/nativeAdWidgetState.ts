import { DeferredRelease, type Defer } from '../platform/deferredRelease';
import type { DebugLog } from '../platform/log/types';
import type { NativeAdHandle, NativeAds, NativeTemplateStyle } from '../platform/nativeAds/types';

export const NATIVE_AD_LOADED = 'NativeAd loaded.';
export const NATIVE_AD_FAILED_TO_LOAD = 'NativeAd failedToLoad: ';
export const NATIVE_AD_OPENED = 'NativeAd onAdOpened.';
export const NATIVE_AD_CLOSED = 'NativeAd onAdClosed.';

/** The look of the ad rows: a faint main background and a translucent headline strip. */
export const NATIVE_AD_TEMPLATE_STYLE: NativeTemplateStyle = {
  templateType: 'medium',
  mainBackgroundColour: 0x1fffffff,
  callToActionTextStyle: { fontSize: 16 },
  primaryTextStyle: { textColour: 0x99000000, backgroundColour: 0xb3ffffff },
};

export type NativeAdRowPhase = 'created' | 'requested' | 'loaded' | 'failed' | 'gone';

export interface NativeAdRowServices {
  nativeAds: NativeAds;
  log: DebugLog;
  adUnitId: string;
}

/**
 * The state of one ad row: the one native ad it owns for its whole life. A removal waits a moment
 * for the row to come back (`DeferredRelease`); otherwise the row would release its ad under
 * React's development checks and then request a second one.
 */
export class _NativeAdWidgetState {
  _nativeAd: NativeAdHandle | null = null;
  _isAdLoaded = false;
  private failed = false;
  private readonly lifetime: DeferredRelease;

  constructor(
    private readonly services: NativeAdRowServices,
    private readonly rebuild: () => void,
    defer?: Defer,
  ) {
    this.lifetime = new DeferredRelease(() => {
      if (this._nativeAd) services.nativeAds.release(this._nativeAd);
    }, defer);
  }

  get phase(): NativeAdRowPhase {
    if (this.lifetime.isReleased) return 'gone';
    if (this.failed) return 'failed';
    if (this._isAdLoaded) return 'loaded';
    return this._nativeAd ? 'requested' : 'created';
  }

  /** The row is in the live view tree; the first time, it requests its ad. */
  attach(): void {
    if (!this.lifetime.hold() || this._nativeAd) return;
    const { nativeAds, log, adUnitId } = this.services;
    const ad = nativeAds.create(
      adUnitId,
      {
        loaded: () => {
          if (!this.lifetime.isHeld) return;
          log.print(NATIVE_AD_LOADED);
          this._isAdLoaded = true;
          this.rebuild();
        },
        failedToLoad: (failedAd, error) => {
          if (!this.lifetime.isHeld) return;
          log.print(NATIVE_AD_FAILED_TO_LOAD + error);
          this.failed = true;
          // No retry: the row keeps its empty box for the rest of its life.
          nativeAds.release(failedAd);
        },
        opened: () => {
          if (this.lifetime.isHeld) log.print(NATIVE_AD_OPENED);
        },
        closed: () => {
          if (this.lifetime.isHeld) log.print(NATIVE_AD_CLOSED);
        },
      },
      NATIVE_AD_TEMPLATE_STYLE,
    );
    nativeAds.load(ad);
    this._nativeAd = ad;
  }

  /** The row left the view tree; unless it comes straight back, its ad is released for good. */
  detach(): void {
    this.lifetime.letGo();
  }
}
