/** How long the page's own controls stay over a playing video that nobody touches. */
export const CONTROLS_IDLE_MS = 5000;

/**
 * Whether the page's own controls over the picture (the seek bar, play and pause, picture in
 * picture) have hidden themselves, as the player's own bar does after a while of playing
 * untouched. While a screen reader is on, or while one of them has the keyboard's focus, they
 * stay: neither a listener nor a keyboard can find a control that went away by itself.
 */
export class ControlsIdle {
  idle = false;
  private playing = false;
  private screenReaderOn = false;
  private focused = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** Called when `idle` changes. */
    private readonly changed: () => void,
  ) {}

  /** Paused, they come back and stay; playing, the wait starts. */
  setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    this.touch();
  }

  setScreenReader(on: boolean): void {
    if (on === this.screenReaderOn) return;
    this.screenReaderOn = on;
    this.touch();
  }

  /** One of the page's own controls took the keyboard's focus (true) or lost it (false). */
  setFocused(focused: boolean): void {
    this.focused = focused;
    this.touch();
  }

  /** A touch or a key on the page: the controls show again, and the wait starts over. */
  touch(): void {
    this.clearTimer();
    this.setIdle(false);
    if (!this.playing || this.screenReaderOn || this.focused) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setIdle(true);
    }, CONTROLS_IDLE_MS);
  }

  stop(): void {
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private setIdle(idle: boolean): void {
    if (idle === this.idle) return;
    this.idle = idle;
    this.changed();
  }
}
