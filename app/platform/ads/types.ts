/** The mobile ads SDK as a whole. */
export interface AdsSdk {
  /**
   * Starts the SDK once at launch. Returns at once; nothing waits for the start or reads its
   * outcome. Android: Google Mobile Ads. Browser: the simulated house-ad network.
   */
  start(): void;
}
