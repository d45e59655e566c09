export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** How the picture is enlarged in its box and moved from the box's middle, in the box's units. */
export interface PictureZoom {
  scale: number;
  x: number;
  y: number;
}

export const NO_ZOOM: PictureZoom = { scale: 1, x: 0, y: 0 };

/**
 * The zoom during a pinch that began at `start`: the scale times the pinch's, within 1× and 4×,
 * moved by the pinch's pan, and held so that the enlarged picture still covers its whole box.
 */
export function pinchedZoom(
  start: PictureZoom,
  box: { width: number; height: number },
  pinch: { scale: number; panX: number; panY: number },
): PictureZoom {
  const scale = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, start.scale * pinch.scale));
  const hold = (value: number, size: number) => {
    const room = ((scale - 1) * size) / 2;
    return Math.max(-room, Math.min(room, value));
  };
  return { scale, x: hold(start.x + pinch.panX, box.width), y: hold(start.y + pinch.panY, box.height) };
}
