import type { HouseAd, HouseAdNetwork } from '../ads/houseAdNetwork';
import { showHouseAdOverlay } from '../ads/houseAdOverlay.web';
import type { NativeAdHandle, NativeAdListener, NativeTemplateStyle } from './types';

/** The accessible name of the overlay that a native house ad's call to action opens. */
export const ADVERTISER_PAGE_LABEL = 'Advertiser page';

/** One native ad from the simulated house-ad network. */
export class HouseNativeAd implements NativeAdHandle {
  content: HouseAd | null = null;
  released = false;
  private cancelRequest: (() => void) | null = null;

  constructor(
    private readonly network: HouseAdNetwork,
    readonly adUnitId: string,
    private readonly listener: NativeAdListener,
    readonly style: NativeTemplateStyle,
  ) {}

  load(): void {
    if (this.cancelRequest || this.released) return;
    this.cancelRequest = this.network.request('native', {
      filled: (content) => {
        this.content = content;
        this.listener.loaded(this);
      },
      failed: (error) => this.listener.failedToLoad(this, error),
    });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // An answer still on its way is never delivered.
    this.cancelRequest?.();
  }

  /** What a tap on the call to action does: the advertiser's page opens over the app. */
  open(): void {
    if (!this.content || this.released) return;
    showHouseAdOverlay(this.content, ADVERTISER_PAGE_LABEL, {
      closed: () => {
        if (!this.released) this.listener.closed(this);
      },
    });
    this.listener.opened(this);
  }
}

export function ownAd(ad: NativeAdHandle): HouseNativeAd {
  if (ad instanceof HouseNativeAd) return ad;
  throw new TypeError('This native ad was not made by the house native ads service');
}
