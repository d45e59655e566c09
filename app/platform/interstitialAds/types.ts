/** One loaded interstitial ad. Opaque: only the service that loaded it can show or release it. */
export interface InterstitialAdHandle {
  readonly adUnitId: string;
}

/** Exactly one of them is called, later, for each load. */
export interface InterstitialLoadHandlers {
  loaded(ad: InterstitialAdHandle): void;
  /** `error` is the ad network's text form of the error: code, domain, message, response info. */
  failedToLoad(error: string): void;
}

/** The events of a shown ad; each comes on the UI thread's event loop, never during a call. */
export interface FullScreenContentHandlers {
  /** The ad is on screen. */
  showed(ad: InterstitialAdHandle): void;
  /** The user closed the ad. */
  dismissed(ad: InterstitialAdHandle): void;
  /**
   * The ad could not be shown. Android: an error of the binding after the load, or a refused
   * show request (not loaded any more, a show already running). Reported at most once per show.
   */
  failedToShow(ad: InterstitialAdHandle, error: string): void;
  impression(ad: InterstitialAdHandle): void;
  clicked(ad: InterstitialAdHandle): void;
}

/**
 * Interstitial ads, shown full-screen over the whole app. Android: Google Mobile Ads (AdMob).
 * Browser: house ads from the simulated network, shown in an overlay over the page with a
 * "Close ad" button.
 */
export interface InterstitialAds {
  /** Starts loading an ad for the unit with an empty ad request; returns at once. */
  load(adUnitId: string, handlers: InterstitialLoadHandlers): void;
  /** Sets the handlers that receive the ad's full-screen events, replacing any set before. */
  setFullScreenHandlers(ad: InterstitialAdHandle, handlers: FullScreenContentHandlers): void;
  /**
   * Asks for the ad to be shown and returns at once; the outcome arrives as full-screen events.
   * Showing a released ad does nothing.
   */
  show(ad: InterstitialAdHandle): void;
  /**
   * Releases the ad. After it no event of the ad is delivered; an ad already on screen stays
   * there until the user closes it. Releasing again does nothing.
   */
  release(ad: InterstitialAdHandle): void;
}
