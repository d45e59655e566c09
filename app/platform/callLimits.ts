/**
 * How long the scanner and the catalogue wait for a call into a platform service. A call that
 * never answers (a storage process that hangs, a permission-less handle that never settles) would
 * otherwise keep a scan running for ever, or hold up every save queued behind it.
 */
export const CALL_LIMITS_MS = {
  /** A directory listing, and the query for the storage volumes. */
  listing: 10_000,
  /** A status or real-location query of one path. */
  status: 5_000,
  /** A write to a store (the list of videos, what is kept about one video). */
  save: 10_000,
  /** A read of a store. */
  read: 10_000,
} as const;

/** The error text of a call that did not answer within its limit. */
export const TIMED_OUT = 'timed out';

/**
 * The call's own outcome, or `late()` once `ms` have passed without one. The call itself is not
 * stopped (no platform call can be); whatever it settles with later is let go, and never counts
 * as unhandled.
 */
export function within<T>(call: Promise<T>, ms: number, late: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(late()), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
