import type { Result } from '../result';

/** How one thumbnail is taken. The image is always a JPEG. */
export type ThumbnailOptions = {
  /** Largest width of the image in pixels; the frame is scaled down to fit, keeping its shape. */
  maxWidth: number;
  /** Largest height of the image in pixels. */
  maxHeight: number;
  /** Where in the video the frame is taken, in milliseconds from the start. */
  timeMs: number;
  /** JPEG quality from 0 (smallest) to 100 (best). */
  quality: number;
};

/** Still images of video files. */
export interface Thumbnails {
  /**
   * One frame of the video file at the absolute `path`, as an image URI that `<Image>` can show,
   * or null when the file has no picture to take one from. A file that can't be read or decoded
   * is a failure.
   *
   * Android: a file:// URI of a JPEG in the app's cache directory, which stays there as the
   * thumbnail's kept copy. Browser: a `data:` URI, which holds nothing else. Neither needs releasing.
   */
  videoFrame(path: string, options: ThumbnailOptions): Promise<Result<string | null>>;
}
