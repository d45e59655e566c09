/** The address the app was opened at, where the platform has addresses. */
export interface AppAddress {
  /** Whether pages have addresses and a history of their own: the browser's. Android: false. */
  readonly hasHistory: boolean;
  /**
   * The path and query the app was opened at (for example `/play/Movies/clip.mp4` after a reload
   * on a player page), handed out once; null afterwards, and always on Android.
   */
  takeStartAddress(): string | null;
}
