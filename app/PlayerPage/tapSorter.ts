/** Two taps closer together than this are one double tap. */
export const DOUBLE_TAP_MS = 250;

export type Half = 'left' | 'right';

/**
 * Tells single taps on the picture from double taps: a tap waits a moment for a second one on the
 * same half; without one it counts as a single tap. A tap on the other half ends the wait as a
 * single tap and begins a wait of its own.
 */
export class TapSorter {
  private waiting: { half: Half; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly onSingle: () => void,
    private readonly onDouble: (half: Half) => void,
  ) {}

  tap(half: Half): void {
    const waiting = this.waiting;
    if (waiting !== null) {
      clearTimeout(waiting.timer);
      this.waiting = null;
      if (waiting.half === half) {
        this.onDouble(half);
        return;
      }
      this.onSingle();
    }
    const timer = setTimeout(() => {
      this.waiting = null;
      this.onSingle();
    }, DOUBLE_TAP_MS);
    this.waiting = { half, timer };
  }

  /** Drops a tap still waiting, as when the page goes. */
  cancel(): void {
    if (this.waiting !== null) clearTimeout(this.waiting.timer);
    this.waiting = null;
  }
}
