/** The ending of every partial copy's name. */
export const PARTIAL_COPY_ENDING = '.partial';

/**
 * The name a copy is written under until it is complete: hidden, and with an ending no scan takes
 * for a video, so that a copy cut off by a closed tab is never listed as a video.
 */
export function partialCopyName(name: string): string {
  return `.${name}.${Math.random().toString(36).slice(2, 10)}${PARTIAL_COPY_ENDING}`;
}

/** Whether a name is one `partialCopyName` makes. */
export function isPartialCopyName(name: string): boolean {
  return /^\..+\.[0-9a-z]+\.partial$/.test(name);
}
