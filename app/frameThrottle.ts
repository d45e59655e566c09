/** About one frame at 60 frames a second. */
export const FRAME_MS = 1000 / 60;

/**
 * Runs `draw` at most once a frame, however often it is asked for: the requests of a frame make
 * one draw at its end, never sooner than a frame after the draw before, so the last request is
 * never lost. A scan's reports ask for thousands of draws a second, in bursts; the screen can show
 * at most one a frame.
 */
export class FrameThrottle {
  private last = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly draw: () => void,
    /** The least time between two draws; a frame unless the owner can wait longer. */
    private readonly intervalMs: number = FRAME_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  request = (): void => {
    if (this.timer !== null) return;
    const wait = Math.max(0, this.last + this.intervalMs - this.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.last = this.now();
      this.draw();
    }, Math.ceil(wait));
  };

  /** Drops a draw still waiting, for a view that is going away. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
