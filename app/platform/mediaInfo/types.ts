import type { Result } from '../result';

/** What a video file's container says of it: its length and its picture's size as shown. */
export type VideoMetadata = { durationMs: number; width: number; height: number };

/**
 * Reads a video file's metadata without playing it. Android: the platform's metadata retriever,
 * whose picture size is turned by the video's rotation. Browser: a media element that loads the
 * file's metadata only.
 */
export interface MediaInfo {
  /** The metadata of the file at the path (from the root); fails when the file can't be read as a video. */
  read(path: string): Promise<Result<VideoMetadata>>;
}
