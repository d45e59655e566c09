/** How long the lock icon stays after a tap on the locked page. */
export const LOCK_ICON_MS = 3000;

/**
 * "Lock": while locked the page takes no tap nor gesture but one, on the lock icon, which shows
 * for a while after a tap anywhere and unlocks with a long press. The back action (and Escape)
 * leaves the lock before it leaves the page.
 */
export class ScreenLock {
  locked = false;
  iconShown = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly changed: () => void,
    /** Told each time the page is locked (true) or unlocked (false), whichever way. */
    private readonly lockChanged: (locked: boolean) => void = () => {},
  ) {}

  lock(): void {
    if (this.locked) return;
    this.locked = true;
    this.lockChanged(true);
    this.showIcon();
  }

  unlock(): void {
    if (!this.locked) return;
    this.locked = false;
    this.lockChanged(false);
    this.hideIcon();
    this.changed();
  }

  /** A tap anywhere on the locked page: only the icon shows, for a while. */
  tap(): void {
    if (this.locked) this.showIcon();
  }

  /** The back action or Escape: true when it only unlocked, and the page stays. */
  back(): boolean {
    if (!this.locked) return false;
    this.unlock();
    return true;
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private showIcon(): void {
    this.stop();
    this.iconShown = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.iconShown = false;
      this.changed();
    }, LOCK_ICON_MS);
    this.changed();
  }

  private hideIcon(): void {
    this.stop();
    this.iconShown = false;
  }
}
