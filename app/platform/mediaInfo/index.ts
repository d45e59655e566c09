/*
 * Asks the native retriever for a file's metadata, checks the numbers, and turns both a bad answer
 * and a rejection into a failed result.
 */
import { getVideoMetadata } from '../../../modules/storage-volumes/videoMetadata';
import { absolutePath } from '../paths';
import { fail, ok, type Result } from '../result';
import type { MediaInfo, VideoMetadata } from './types';

/**
 * Zero passes; null, NaN, Infinity and negative numbers do not.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** Android: the platform's MediaMetadataRetriever, through our storage-volumes module. */
export const mediaInfo = {
  async read(path: string): Promise<Result<VideoMetadata>> {
    try {
      const { durationMs, width, height } = await getVideoMetadata(absolutePath(path));
      if (!isCount(durationMs) || !isCount(width) || !isCount(height)) {
        return fail(
          `Metadata of ${absolutePath(path)} makes no sense: ${JSON.stringify({ durationMs, width, height })}`,
        );
      }
      // Only the length is rounded: 61500.4 becomes 61500, while width and height go out as they
      // came.
      return ok({ durationMs: Math.round(durationMs), width, height });
    } catch (error) {
      return fail(error);
    }
  },
} satisfies MediaInfo;
