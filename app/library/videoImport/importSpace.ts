/** What the browser says of its storage for this app, in bytes; either may be missing. */
export interface StorageEstimateFacts {
  usage?: number;
  quota?: number;
}

export type SpaceVerdict =
  | { kind: 'fits' }
  /** The browser gave no figures: the copy goes ahead, and a full disk fails it file by file. */
  | { kind: 'unknown' }
  | { kind: 'tooBig'; neededBytes: number; freeBytes: number };

/**
 * Whether `neededBytes` more fit in what the browser allows this app. The browser's quota is the
 * most it lets the app keep, so what is left is the quota less what the app already uses.
 */
export function spaceVerdict(neededBytes: number, estimate: StorageEstimateFacts | null): SpaceVerdict {
  const quota = estimate?.quota;
  if (quota === undefined || !Number.isFinite(quota)) return { kind: 'unknown' };
  const freeBytes = Math.max(0, quota - (estimate?.usage ?? 0));
  return neededBytes <= freeBytes ? { kind: 'fits' } : { kind: 'tooBig', neededBytes, freeBytes };
}
