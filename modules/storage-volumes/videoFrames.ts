import { requireNativeModule } from 'expo';

/** A JPEG made of one frame: its file:// URI in the app's cache directory and its size in pixels. */
export type MadeFrame = { uri: string; width: number; height: number };

/** The native side of VideoFramesModule.kt. Android only; app/platform/* alone uses it. */
type VideoFramesNative = {
  makeFrame(
    path: string,
    timeMs: number,
    maxWidth: number,
    maxHeight: number,
    quality: number,
  ): Promise<MadeFrame | null>;
};

let native: VideoFramesNative | undefined;

// Looked up on first use, as the storage-volumes functions are, so importing never fails.
function videoFramesNative(): VideoFramesNative {
  native ??= requireNativeModule<VideoFramesNative>('VideoFrames');
  return native;
}

/**
 * One frame of the video file at the absolute `path`, near `timeMs`, decoded straight to fit
 * within `maxWidth` × `maxHeight` and written as a JPEG at `quality` (0–100); null when the file
 * has no picture. The module opens the file itself, so any name is fine, ":" and "#" included.
 * Rejects when the file can't be opened or decoded, or memory ran out for the frame.
 */
export function makeFrame(
  path: string,
  options: { timeMs: number; maxWidth: number; maxHeight: number; quality: number },
): Promise<MadeFrame | null> {
  const { timeMs, maxWidth, maxHeight, quality } = options;
  return videoFramesNative().makeFrame(path, timeMs, Math.round(maxWidth), Math.round(maxHeight), Math.round(quality));
}
