import type { PlayerSettings } from '../platform/player/types';
import type { FitMode } from './videoChoices';

export interface PictureFrame {
  /** How the player fits the picture into its frame. */
  contentFit: PlayerSettings['fit'];
  /** The frame, centred in the box; larger than the box, it is cut off at the box's edges. */
  width: number;
  height: number;
}

/**
 * The picture's frame in its box for a fit: the whole box for Fit (the whole picture, letterboxed),
 * Fill (cropped to cover the box) and Stretch (distorted to it); for 100 %, the video's own pixels
 * at the screen's own pixels, which needs the video's size (until it is known, Fit).
 */
export function pictureFrame(
  fit: FitMode,
  box: { width: number; height: number },
  videoSize: { width: number; height: number } | null,
  pixelRatio: number,
): PictureFrame {
  const whole = { width: box.width, height: box.height };
  switch (fit) {
    case 'fill':
      return { contentFit: 'cover', ...whole };
    case 'stretch':
      return { contentFit: 'fill', ...whole };
    case 'original':
      if (videoSize !== null && videoSize.width > 0 && videoSize.height > 0 && pixelRatio > 0) {
        return { contentFit: 'fill', width: videoSize.width / pixelRatio, height: videoSize.height / pixelRatio };
      }
      return { contentFit: 'contain', ...whole };
    case 'fit':
      return { contentFit: 'contain', ...whole };
  }
}
