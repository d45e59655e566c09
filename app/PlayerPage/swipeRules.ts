/** A swipe across the whole width of the picture seeks about this far. */
export const FULL_WIDTH_SEEK_MS = 90_000;
/**
 * The seek grows as this power of the swipe's share of the width: short swipes move finely (a
 * tenth of the width is under 3 s), a whole width still reaches the full 90 s.
 */
export const SEEK_CURVE = 1.5;

export interface SeekTarget {
  targetMs: number;
  /** The target less where playback stands, after holding the target within the video. */
  deltaMs: number;
}

/** Where a horizontal swipe of `fraction` of the width seeks to, held within the video. */
export function seekSwipeTarget(positionMs: number, durationMs: number, fraction: number): SeekTarget {
  const share = Math.min(1, Math.abs(fraction));
  const raw = Math.sign(fraction) * Math.round(FULL_WIDTH_SEEK_MS * share ** SEEK_CURVE);
  const latest = durationMs > 0 ? durationMs : Math.max(positionMs + raw, positionMs);
  const targetMs = Math.max(0, Math.min(latest, positionMs + raw));
  return { targetMs, deltaMs: targetMs - positionMs };
}

/** A level (brightness, volume) after a vertical swipe: the whole height is the whole range. */
export function levelAfterSwipe(startLevel: number, fraction: number): number {
  return Math.max(0, Math.min(1, startLevel + fraction));
}

/** "0:24", "12:05", "1:02:03". */
export function clockText(ms: number): string {
  const total = Math.floor(Math.abs(ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** "+0:24" forward, "−0:05" back (a minus sign, as the seek marks have). */
export function deltaText(ms: number): string {
  return `${ms < 0 ? '−' : '+'}${clockText(ms)}`;
}
