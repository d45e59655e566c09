import { adErrorText } from '../ads/adErrorText';
import type {
  FullScreenContentHandlers,
  InterstitialAdHandle,
  InterstitialAds,
  InterstitialLoadHandlers,
} from './types';

export const MEMORY_NO_FILL = adErrorText({ code: 3, domain: 'memory', message: 'No fill.', responseInfo: null });
export const MEMORY_SHOW_FAILED = adErrorText({
  code: 0,
  domain: 'memory',
  message: 'Show failed.',
  responseInfo: null,
});

export class MemoryInterstitialAd implements InterstitialAdHandle {
  released = false;
  /** Every call of release, the harmless repeats included. */
  releaseCalls = 0;
  /** Every call of show, a released ad's included. */
  showCalls = 0;
  fullScreen: FullScreenContentHandlers | null = null;

  constructor(
    readonly id: number,
    readonly adUnitId: string,
  ) {}
}

export interface MemoryInterstitialLoad {
  readonly adUnitId: string;
  readonly handlers: InterstitialLoadHandlers;
  answered: boolean;
}

export type FullScreenEvent = 'showed' | 'dismissed' | 'impression' | 'clicked';

/**
 * Interstitial ads that a test answers by hand, oldest load first. Like the SDK it delivers no
 * event of a released ad: the drivers then return false.
 */
export class MemoryInterstitialAds implements InterstitialAds {
  readonly loads: MemoryInterstitialLoad[] = [];
  readonly ads: MemoryInterstitialAd[] = [];

  load(adUnitId: string, handlers: InterstitialLoadHandlers): void {
    this.loads.push({ adUnitId, handlers, answered: false });
  }

  setFullScreenHandlers(ad: InterstitialAdHandle, handlers: FullScreenContentHandlers): void {
    this.own(ad).fullScreen = handlers;
  }

  show(ad: InterstitialAdHandle): void {
    this.own(ad).showCalls += 1;
  }

  release(ad: InterstitialAdHandle): void {
    const own = this.own(ad);
    own.releaseCalls += 1;
    own.released = true;
  }

  /** Loads not answered yet. */
  get pendingLoads(): MemoryInterstitialLoad[] {
    return this.loads.filter((load) => !load.answered);
  }

  /** Ads handed out and not yet released. */
  get liveAds(): MemoryInterstitialAd[] {
    return this.ads.filter((ad) => !ad.released);
  }

  /** Answers the oldest pending load with a new ad, and returns it. */
  completeLoad(): MemoryInterstitialAd {
    const load = this.nextLoad();
    const ad = new MemoryInterstitialAd(this.ads.length + 1, load.adUnitId);
    this.ads.push(ad);
    load.handlers.loaded(ad);
    return ad;
  }

  /** Answers the oldest pending load with an error. */
  failLoad(error = MEMORY_NO_FILL): void {
    this.nextLoad().handlers.failedToLoad(error);
  }

  emit(ad: MemoryInterstitialAd, event: FullScreenEvent): boolean {
    if (ad.released || !ad.fullScreen) return false;
    ad.fullScreen[event](ad);
    return true;
  }

  failShow(ad: MemoryInterstitialAd, error = MEMORY_SHOW_FAILED): boolean {
    if (ad.released || !ad.fullScreen) return false;
    ad.fullScreen.failedToShow(ad, error);
    return true;
  }

  private nextLoad(): MemoryInterstitialLoad {
    const load = this.pendingLoads[0];
    if (!load) throw new Error('no interstitial load is waiting for an answer');
    load.answered = true;
    return load;
  }

  private own(ad: InterstitialAdHandle): MemoryInterstitialAd {
    if (ad instanceof MemoryInterstitialAd && this.ads.includes(ad)) return ad;
    throw new TypeError('This interstitial ad was not loaded by this fake');
  }
}
