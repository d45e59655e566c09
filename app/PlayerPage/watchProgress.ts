import type { MediaEntry } from '../platform/mediaStore/types';

/** A position this close to either end counts as not started, or as watched to the end. */
export const RESUME_EDGE_MS = 5000;
/** Past this share of the video it counts as watched to the end. */
export const WATCHED_FRACTION = 0.95;

/**
 * The edge at either end of a video: 5 s, or a quarter of a video shorter than 20 s, whose two
 * 5 s edges would otherwise leave no place at all to resume from.
 */
export function resumeEdgeMs(durationMs: number): number {
  return Math.min(RESUME_EDGE_MS, durationMs / 4);
}

/** Whether a position in a video of that length lies at its end: the last 5 s, or past 95 %. */
export function isAtEnd(positionMs: number, durationMs: number): boolean {
  const edge = resumeEdgeMs(durationMs);
  return durationMs > 0 && (positionMs >= durationMs - edge || positionMs > durationMs * WATCHED_FRACTION);
}

/**
 * Where playback of a video begins: where it last stopped, unless that was within its first 5 s
 * or at its end, which start from 0. A position saved without a length can't be told from the
 * end and starts from 0 too.
 */
export function resumeStartMs(entry: MediaEntry | null): number {
  const position = entry?.positionMs ?? 0;
  const duration = entry?.durationMs ?? 0;
  if (duration <= 0 || position < resumeEdgeMs(duration) || isAtEnd(position, duration)) return 0;
  return position;
}

/** How far a video was watched, as its card shows it. */
export type Watched = { kind: 'unwatched' } | { kind: 'partly'; fraction: number } | { kind: 'finished' };

export function watchedState(entry: MediaEntry | null): Watched {
  if (entry?.finishedAt !== undefined) return { kind: 'finished' };
  const position = entry?.positionMs ?? 0;
  const duration = entry?.durationMs ?? 0;
  if (duration <= 0 || position <= 0) return { kind: 'unwatched' };
  if (isAtEnd(position, duration)) return { kind: 'finished' };
  return { kind: 'partly', fraction: position / duration };
}
