/**
 * The video before (`step` -1) or after (+1) the given one in the list, or null at that end of the
 * list, or when the video is no longer in it.
 */
export function neighbour(list: readonly string[], videoPath: string, step: -1 | 1): string | null {
  const index = list.indexOf(videoPath);
  if (index < 0) return null;
  return list[index + step] ?? null;
}

/**
 * The first video after `videoPath` in the list that is not among `tried`: where "Play next" goes
 * on past videos that could not be played. Null past the list's end, or when the video is no
 * longer in it.
 */
export function nextUntried(list: readonly string[], videoPath: string, tried: ReadonlySet<string>): string | null {
  const index = list.indexOf(videoPath);
  if (index < 0) return null;
  return list.slice(index + 1).find((path) => !tried.has(path)) ?? null;
}
