/**
 * The video before (`step` -1) or after (+1) the given one in the list, or null at that end of the
 * list, or when the video is no longer in it.
 */
export function neighbour(list: readonly string[], videoPath: string, step: -1 | 1): string | null {
  const index = list.indexOf(videoPath);
  if (index < 0) return null;
  return list[index + step] ?? null;
}
