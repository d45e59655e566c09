/** Values fixed when the app is built (see app.config.ts). */
export interface BuildSettings {
  appId: string;
  nativeAdUnitId: string;
  interstitialAdUnitId: string;
  storeHost: string;
  listedAppId: string;
}
