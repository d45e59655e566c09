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
   * The URI is a `data:` URI on both platforms, so nobody has to release it: on Android the
   * encoder's cache file is deleted once its bytes are read; in the browser nothing but the
   * string is kept.
   */
  videoFrame(path: string, options: ThumbnailOptions): Promise<Result<string | null>>;
}
