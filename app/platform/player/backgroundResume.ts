/**
 * Remembers whether the player was playing when the app left the foreground, so that it can be
 * resumed on return. The library pauses an inline player itself when the app goes to the
 * background (Android) but never resumes it; in the browser nothing pauses it, so the caller
 * pauses it too.
 *
 * The library's own pause and the app's state change reach JavaScript as separate events in
 * either order, so a stop that happened just before the app left still counts as playing.
 */
export class BackgroundResume {
  /** How long before leaving a stop may lie and still be the library's own pause. */
  static readonly GRACE_MS = 1000;

  private playing = false;
  private stoppedAt: number | null = null;
  private inForeground = true;
  private inFullScreen = false;
  private resumeOnReturn = false;

  /** The player started or stopped playing. */
  playingChanged(isPlaying: boolean, now: number): void {
    if (this.playing && !isPlaying) this.stoppedAt = now;
    this.playing = isPlaying;
  }

  /**
   * The player's full screen opened or closed. It runs as a page of its own, over which the app
   * counts as in the background; its own pausing and resuming are the library's.
   */
  fullScreenChanged(inFullScreen: boolean): void {
    this.inFullScreen = inFullScreen;
  }

  /** The app left the foreground. True when the player was playing and should be paused now. */
  left(now: number): boolean {
    if (!this.inForeground) return false;
    this.inForeground = false;
    if (this.inFullScreen) return false;
    const justStopped = this.stoppedAt !== null && now - this.stoppedAt <= BackgroundResume.GRACE_MS;
    this.resumeOnReturn = this.playing || justStopped;
    return this.playing;
  }

  /** The app came back to the foreground. True when the player should play again. */
  returned(): boolean {
    if (this.inForeground) return false;
    this.inForeground = true;
    const resume = this.resumeOnReturn;
    this.resumeOnReturn = false;
    return resume;
  }
}
