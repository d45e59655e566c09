import type {
  FullScreenContentHandlers,
  InterstitialAdHandle,
  InterstitialAds,
} from '../platform/interstitialAds/types';
import type { DebugLog } from '../platform/log/types';

export const LOADING_INTERSTITIAL = 'Loading Interstitial';
export const INTERSTITIAL_FAILED_TO_LOAD = 'InterstitialAd failed to load: ';

export interface InterstitialServices {
  interstitialAds: InterstitialAds;
  log: DebugLog;
}

/**
 * Holds at most one interstitial ad: loaded when the player page starts, shown when the user
 * leaves it, released when the page goes away or the user has closed the ad.
 */
export class SimplifiedInterstitialAd {
  /** The ad the load delivered; kept after it has been shown or released. */
  _loadedAd: InterstitialAdHandle | null = null;
  readonly adUnitId: string;
  private disposed = false;

  /**
   * The services come from the page (its `useServices()`), not from the platform's own modules:
   * the Android ads binding needs its native side as soon as it is imported, so a default here
   * would make every module that imports the holder unusable in Jest.
   */
  constructor(
    adUnitId: string,
    private readonly services: InterstitialServices,
  ) {
    this.adUnitId = adUnitId;
  }

  loadAd(): void {
    const { interstitialAds: ads, log } = this.services;
    log.developer(LOADING_INTERSTITIAL);
    ads.load(this.adUnitId, {
      loaded: (ad) => {
        ads.setFullScreenHandlers(ad, this.fullScreenHandlers);
        this._loadedAd = ad;
        // A load that outlives its page brings an ad nobody will show; it must not be kept.
        if (this.disposed) ads.release(ad);
      },
      failedToLoad: (error) => log.print(INTERSTITIAL_FAILED_TO_LOAD + error),
    });
  }

  showAd(): void {
    if (this._loadedAd) this.services.interstitialAds.show(this._loadedAd);
  }

  disposeAd(): void {
    this.disposed = true;
    if (this._loadedAd) this.services.interstitialAds.release(this._loadedAd);
  }

  private readonly fullScreenHandlers: FullScreenContentHandlers = {
    showed: () => {},
    dismissed: (ad) => this.services.interstitialAds.release(ad),
    // The reason is not reported anywhere; an ad that cannot be shown is of no further use.
    failedToShow: (ad) => this.services.interstitialAds.release(ad),
    impression: () => {},
    clicked: () => {},
  };
}
