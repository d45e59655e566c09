/** Runs a function soon, after the caller's current work but before anything else happens. */
export type Defer = (run: () => void) => void;

const soon: Defer = (run) => {
  void Promise.resolve().then(run);
};

/**
 * Something the views hold while they show it, released for good once none does. A let-go is
 * carried out a moment later, and a hold within that moment takes it back: React's development
 * checks remove and restore every new view at once, and whatever was released there could not be
 * given back. Holds are counted, each paired with one let-go; a let-go with no hold to end does
 * nothing.
 */
export class DeferredRelease {
  private holds = 0;
  private done = false;

  constructor(
    private readonly release: () => void,
    private readonly defer: Defer = soon,
  ) {}

  /** Whether a view holds it now (and it has not been released). */
  get isHeld(): boolean {
    return this.holds > 0 && !this.done;
  }

  get isReleased(): boolean {
    return this.done;
  }

  /** A view holds it from now on; false once it has been released, when there is nothing to hold. */
  hold(): boolean {
    if (this.done) return false;
    this.holds += 1;
    return true;
  }

  /** A view lets go; unless one holds it again at once, it is released. */
  letGo(): void {
    if (this.holds === 0 || this.done) return;
    this.holds -= 1;
    this.defer(() => {
      if (this.holds > 0 || this.done) return;
      this.done = true;
      this.release();
    });
  }
}
