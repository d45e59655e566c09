/** What the system's media controls show about the video playing. */
export interface MediaSessionInfo {
  /** The file's name. */
  title: string;
  /** Its folder's name. */
  album: string;
}

/** What the system's media controls (keys, the browser's media hub) ask of the player. */
export interface MediaSessionActions {
  play(): void;
  pause(): void;
  seekBy(deltaMs: number): void;
  seekTo(positionMs: number): void;
  /** Null at that end of the list: the control is not offered. */
  previous: (() => void) | null;
  next: (() => void) | null;
}

/** The system's media controls for the page that plays. */
export interface MediaSession {
  /**
   * Shows the video and takes the controls' actions until the returned clearing is called.
   * Browser: `navigator.mediaSession`. Android: nothing here; the player's own media notification
   * covers playing in the background.
   */
  show(info: MediaSessionInfo, actions: MediaSessionActions): () => void;
  setPlaying(playing: boolean): void;
}
