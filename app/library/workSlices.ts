/** One turn of the event loop: what was waiting (a tap, a frame) goes first. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export type WorkSlicesOptions = {
  /** How long one slice may hold the page before it hands the turn back. */
  budgetMs?: number;
  /** How often, at most, `report` is told how far the work is. */
  reportEveryMs?: number;
  now?: () => number;
  pause?: () => Promise<void>;
  /** Told how many items are done: at the start, every `reportEveryMs` or so, and once all `total` are. */
  report?: (done: number) => void;
  total?: number;
};

/**
 * Long work over many items, done so that the page stays responsive: after each item `after`
 * hands the turn back to the event loop once the slice has run its time, and tells `report`
 * how far the work is, no more often than `reportEveryMs`, so a view showing it is drawn a few
 * times a second rather than once an item.
 */
export class WorkSlices {
  private readonly budgetMs: number;
  private readonly reportEveryMs: number;
  private readonly now: () => number;
  private readonly pause: () => Promise<void>;
  private readonly report: (done: number) => void;
  private readonly total: number | undefined;
  private sliceStart: number;
  private reportedAt: number;

  constructor({
    budgetMs = 30,
    reportEveryMs = 200,
    now = Date.now,
    pause = nextTurn,
    report,
    total,
  }: WorkSlicesOptions = {}) {
    this.budgetMs = budgetMs;
    this.total = total;
    this.reportEveryMs = reportEveryMs;
    this.now = now;
    this.pause = pause;
    this.report = report ?? (() => undefined);
    this.sliceStart = now();
    this.reportedAt = this.sliceStart;
    this.report(0);
  }

  /** Call once `done` items are done. */
  async after(done: number): Promise<void> {
    const now = this.now();
    if (done === this.total || now - this.reportedAt >= this.reportEveryMs) {
      this.reportedAt = now;
      this.report(done);
    }
    if (now - this.sliceStart < this.budgetMs) return;
    await this.pause();
    this.sliceStart = this.now();
  }
}
