/** The sleep timer's choices: minutes from now, or the end of the video playing. */
export type SleepChoice = 'off' | 15 | 30 | 60 | 'endOfVideo';

export const SLEEP_CHOICES: readonly { value: SleepChoice; label: string }[] = [
  { value: 'off', label: 'Off' },
  { value: 15, label: '15 min' },
  { value: 30, label: '30 min' },
  { value: 60, label: '60 min' },
  { value: 'endOfVideo', label: 'End of video' },
];

/** The sound fades out over this long before the timer fires. */
export const FADE_MS = 5000;
/** How often the fade of a minute timer steps down. */
export const FADE_STEP_MS = 200;

export interface SleepTimerDeps {
  /** The sound's share, from 1 (as it was) down to 0; 1 again once the fade is over or dropped. */
  fade: (level: number) => void;
  /** Time is up: playback pauses. */
  fire: () => void;
  now?: () => number;
}

/**
 * Pauses playback when its time comes: a number of minutes after it was set, or when the video
 * ends. Over the last 5 s before that the sound fades out; after firing it is off again.
 */
export class SleepTimer {
  choice: SleepChoice = 'off';
  private deadline: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fading = false;
  private readonly now: () => number;

  constructor(private readonly deps: SleepTimerDeps) {
    this.now = deps.now ?? Date.now;
  }

  set(choice: SleepChoice): void {
    this.clear();
    this.choice = choice;
    if (typeof choice === 'number') {
      this.deadline = this.now() + choice * 60_000;
      this.schedule(choice * 60_000 - FADE_MS);
    }
  }

  /** How long until a minute timer fires; null for the other choices. */
  remainingMs(): number | null {
    return this.deadline === null ? null : Math.max(0, this.deadline - this.now());
  }

  /** Where the video stands: the end-of-video timer fades over the video's last 5 s. */
  progress(positionMs: number, durationMs: number): void {
    if (this.choice !== 'endOfVideo' || durationMs <= 0) return;
    const left = durationMs - positionMs;
    if (left < FADE_MS) this.fadeTo(Math.max(0, left) / FADE_MS);
    else if (this.fading) this.fadeTo(1);
  }

  /** The video reached its end. True when that was the timer's moment, which then pauses it there. */
  ended(): boolean {
    if (this.choice !== 'endOfVideo') return false;
    this.fire();
    return true;
  }

  /** The page goes: nothing is left waiting. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(inMs: number): void {
    this.timer = setTimeout(() => this.step(), Math.max(0, inMs));
  }

  private step(): void {
    this.timer = null;
    const left = this.remainingMs() ?? 0;
    if (left <= 0) {
      this.fire();
      return;
    }
    this.fadeTo(left / FADE_MS);
    this.schedule(Math.min(FADE_STEP_MS, left));
  }

  private fadeTo(level: number): void {
    this.fading = level < 1;
    this.deps.fade(Math.min(1, level));
  }

  private fire(): void {
    this.clear();
    this.choice = 'off';
    this.deps.fire();
  }

  /** Off: no wait, and the sound as it was. */
  private clear(): void {
    this.stop();
    this.deadline = null;
    if (this.fading) this.fadeTo(1);
  }
}
