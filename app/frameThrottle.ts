/** About one frame at 60 frames a second. */
export const FRAME_MS = 1000 / 60;

/**
 * Runs `draw` at most once a frame, however often it is asked for. A request after a quiet frame
 * draws at once; requests while a frame is not over yet are folded into one draw at its end, so
 * the last request is never lost. A scan's reports ask for thousands of draws a second; the screen
 * can show at most one a frame.
 */
export class FrameThrottle {
  private last = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly draw: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  request = (): void => {
    if (this.timer !== null) return;
    const wait = this.last + FRAME_MS - this.now();
    if (wait <= 0) {
      this.fire();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fire();
    }, Math.ceil(wait));
  };

  /** Drops a draw still waiting, for a view that is going away. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private fire(): void {
    this.last = this.now();
    this.draw();
  }
}
