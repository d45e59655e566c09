/**
 * Bundled into a blank page of the app's origin by the ads browser tests: the browser face of the
 * interstitial ads over the page's own house-ad network, with its events recorded in order.
 */
import { houseAdNetwork } from '../../app/platform/ads/houseAds.web';
import { interstitialAds } from '../../app/platform/interstitialAds';
import type { InterstitialAdHandle } from '../../app/platform/interstitialAds/types';

export interface AdsInPage {
  /** Every event so far, in order: load answers and full-screen events. */
  events: string[];
  /** Starts the network (reading its setting now) and one interstitial load. */
  load(): void;
  /** Shows the loaded ad. */
  show(): void;
  release(): void;
}

let loaded: InterstitialAdHandle | null = null;
const events: string[] = [];
const record = (event: string) => () => void events.push(event);

const adsInPage: AdsInPage = {
  events,
  load() {
    houseAdNetwork.start();
    interstitialAds.load('e2e-unit', {
      loaded: (ad) => {
        loaded = ad;
        events.push('loaded');
        interstitialAds.setFullScreenHandlers(ad, {
          showed: record('showed'),
          dismissed: record('dismissed'),
          failedToShow: record('failedToShow'),
          impression: record('impression'),
          clicked: record('clicked'),
        });
      },
      failedToLoad: (error) => void events.push(`failedToLoad ${error}`),
    });
  },
  show() {
    if (!loaded) throw new Error('no ad has loaded');
    interstitialAds.show(loaded);
  },
  release() {
    if (loaded) interstitialAds.release(loaded);
  },
};

(globalThis as unknown as { vidshelfAds: AdsInPage }).vidshelfAds = adsInPage;
