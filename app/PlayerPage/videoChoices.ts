import type { FitMode, MediaEntry } from '../platform/mediaStore/types';

export type { FitMode };

/** The choices of the player's menu that are kept for each video, in its media-store entry. */
export interface VideoChoices {
  fit: FitMode;
  /** Positive: the subtitles show later than the file says. */
  subtitleDelayMs: number;
  /** The volume, in percent of the file's own; 100 is no boost. */
  boostPercent: number;
}

export const DEFAULT_VIDEO_CHOICES: VideoChoices = { fit: 'fit', subtitleDelayMs: 0, boostPercent: 100 };

export const FIT_CHOICES: readonly { value: FitMode; label: string }[] = [
  { value: 'fit', label: 'Fit' },
  { value: 'fill', label: 'Fill' },
  { value: 'stretch', label: 'Stretch' },
  { value: 'original', label: '100 %' },
];

export const SUBTITLE_DELAY_LIMIT_MS = 10_000;
export const SUBTITLE_DELAY_STEP_MS = 100;

export const BOOST_CHOICES: readonly number[] = [100, 125, 150, 175, 200];
export const MAX_BOOST_PERCENT = 200;

const within = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/** The delay moved by `steps` steps of 0.1 s, held within ±10 s and on the 0.1 s grid. */
export function steppedSubtitleDelay(delayMs: number, steps: number): number {
  const onGrid = Math.round((delayMs + steps * SUBTITLE_DELAY_STEP_MS) / SUBTITLE_DELAY_STEP_MS);
  return within(onGrid * SUBTITLE_DELAY_STEP_MS, -SUBTITLE_DELAY_LIMIT_MS, SUBTITLE_DELAY_LIMIT_MS) || 0;
}

/** "+2.0 s", "−0.3 s", "0.0 s". */
export function subtitleDelayText(delayMs: number): string {
  const sign = delayMs > 0 ? '+' : delayMs < 0 ? '−' : '';
  return `${sign}${(Math.abs(delayMs) / 1000).toFixed(1)} s`;
}

/** The gain the boost asks for, held within no boost and 200 %. */
export function boostGain(percent: number): number {
  return within(Number.isFinite(percent) ? percent : 100, 100, MAX_BOOST_PERCENT) / 100;
}

/** The choices kept in an entry; anything missing, mistyped or out of range is the default. */
export function videoChoicesFrom(entry: MediaEntry | null): VideoChoices {
  const choices = { ...DEFAULT_VIDEO_CHOICES };
  if (entry === null) return choices;
  if (FIT_CHOICES.some((choice) => choice.value === entry.fit)) choices.fit = entry.fit as FitMode;
  const delay = entry.subtitleDelayMs;
  if (typeof delay === 'number' && Number.isFinite(delay)) choices.subtitleDelayMs = steppedSubtitleDelay(delay, 0);
  if (typeof entry.volumeBoost === 'number' && BOOST_CHOICES.includes(entry.volumeBoost)) {
    choices.boostPercent = entry.volumeBoost;
  }
  return choices;
}
