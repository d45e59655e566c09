/**
 * The size of a `width` × `height` picture scaled down to fit within `maxWidth` × `maxHeight`,
 * keeping its shape. A picture that already fits keeps its size; sides are whole pixels, at least 1.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
