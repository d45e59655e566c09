import { requireNativeModule } from 'expo';

/** The native side of VideoMetadataModule.kt. Android only; app/platform/* alone uses it. */
type VideoMetadataNative = {
  getVideoMetadata(path: string): Promise<{ durationMs: number; width: number; height: number }>;
};

let native: VideoMetadataNative | undefined;

// Looked up on first use, as the storage-volumes functions are, so importing never fails.
function videoMetadataNative(): VideoMetadataNative {
  native ??= requireNativeModule<VideoMetadataNative>('VideoMetadata');
  return native;
}

/**
 * A video file's length in milliseconds and its picture size as shown (rotation applied), read by
 * `MediaMetadataRetriever`. Rejects when the file can't be opened or holds no duration.
 */
export function getVideoMetadata(path: string): Promise<{ durationMs: number; width: number; height: number }> {
  return videoMetadataNative().getVideoMetadata(path);
}
