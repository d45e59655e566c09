import type { KeptEntry, MediaEntry } from '../platform/mediaStore/types';

/** A video first seen this recently counts as recently added, and carries the "NEW" mark until played. */
export const RECENT_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

const withinWindow = (firstSeenAt: number | undefined, now: number): firstSeenAt is number =>
  firstSeenAt !== undefined && firstSeenAt <= now && now - firstSeenAt < RECENT_WINDOW_MS;

/**
 * The videos a scan first found in the last 7 days, newest first (ties by path, so the order
 * holds from one reading to the next); with `known`, only those still in the library.
 */
export function recentlyAddedOf(kept: readonly KeptEntry[], now: number, known?: ReadonlySet<string>): string[] {
  return kept
    .flatMap(({ path, entry }) =>
      withinWindow(entry.firstSeenAt, now) && (known === undefined || known.has(path))
        ? [{ path, at: entry.firstSeenAt }]
        : [],
    )
    .sort((a, b) => b.at - a.at || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
    .map(({ path }) => path);
}

/** Whether a card shows "NEW": first seen in the last 7 days and never played. */
export function isNew(entry: MediaEntry | null, now: number): boolean {
  if (entry === null || !withinWindow(entry.firstSeenAt, now)) return false;
  return entry.watchedAt === undefined && entry.positionMs === undefined;
}

/**
 * The paths a whole scan found that the library did not hold before it, in the scan's order.
 * The library's first scan finds nothing new: everything on the phone was there before the app.
 */
export function newlyFound(before: ReadonlySet<string> | null, found: readonly string[]): string[] {
  if (before === null) return [];
  return found.filter((path) => !before.has(path));
}
