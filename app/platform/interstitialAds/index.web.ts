import { adErrorText } from '../ads/adErrorText';
import { HOUSE_AD_SHOW_REFUSED, type HouseAd, type HouseAdNetwork } from '../ads/houseAdNetwork';
import { showHouseAdOverlay } from '../ads/houseAdOverlay.web';
import { houseAdNetwork } from '../ads/houseAds.web';
import type { FullScreenContentHandlers, InterstitialAdHandle, InterstitialAds } from './types';

/** The accessible name of the full-screen interstitial. */
export const INTERSTITIAL_LABEL = 'Interstitial ad';

/** An ad is shown once; the SDK refuses a second show as well. */
export const HOUSE_AD_ALREADY_SHOWN = adErrorText({
  code: 'ad-already-used',
  domain: 'house-ads',
  message: 'The ad has already been shown.',
  responseInfo: null,
});

/** One interstitial from the simulated house-ad network. */
export class HouseInterstitial implements InterstitialAdHandle {
  released = false;
  fullScreen: FullScreenContentHandlers | null = null;
  private shown = false;

  constructor(
    readonly adUnitId: string,
    private readonly content: HouseAd,
    private readonly refusesShow: boolean,
  ) {}

  show(): void {
    if (this.released) return;
    if (this.refusesShow || this.shown) {
      const error = this.shown ? HOUSE_AD_ALREADY_SHOWN : HOUSE_AD_SHOW_REFUSED;
      this.later((handlers) => handlers.failedToShow(this, error));
      return;
    }
    this.shown = true;
    showHouseAdOverlay(this.content, INTERSTITIAL_LABEL, {
      clicked: () => this.deliver((handlers) => handlers.clicked(this)),
      closed: () => this.deliver((handlers) => handlers.dismissed(this)),
    });
    this.later((handlers) => {
      handlers.showed(this);
      this.deliver((current) => current.impression(this));
    });
  }

  release(): void {
    // The overlay stays: the user closes it, as with the SDK's own ad activity.
    this.released = true;
  }

  private deliver(event: (handlers: FullScreenContentHandlers) => void): void {
    if (!this.released && this.fullScreen) event(this.fullScreen);
  }

  /** Events come on a later turn of the event loop, never inside the call that caused them. */
  private later(event: (handlers: FullScreenContentHandlers) => void): void {
    setTimeout(() => this.deliver(event), 0);
  }
}

function own(ad: InterstitialAdHandle): HouseInterstitial {
  if (ad instanceof HouseInterstitial) return ad;
  throw new TypeError('This interstitial ad was not loaded by the house interstitial ads service');
}

export function houseInterstitialAds(network: HouseAdNetwork) {
  return {
    load(adUnitId, handlers) {
      const refusesShow = network.outcome('interstitial').kind === 'showFail';
      network.request('interstitial', {
        filled: (content) => handlers.loaded(new HouseInterstitial(adUnitId, content, refusesShow)),
        failed: handlers.failedToLoad,
      });
    },
    setFullScreenHandlers: (ad, handlers) => {
      own(ad).fullScreen = handlers;
    },
    show: (ad) => own(ad).show(),
    release: (ad) => own(ad).release(),
  } satisfies InterstitialAds;
}

export const interstitialAds = houseInterstitialAds(houseAdNetwork);
