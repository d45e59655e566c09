import { objectUrlFor } from '../fileSystem/webFiles.web';
import { errorText, fail, ok, type Result } from '../result';
import type { MediaInfo, VideoMetadata } from './types';

/** How long a file may take to give its metadata before the read fails. */
const METADATA_TIMEOUT_MS = 15_000;

/**
 * Browser: an unattached, muted `<video>` element told to load the file's metadata only; its
 * duration and picture size are those the browser will play.
 */
export function createWebMediaInfo(blobUrlFor: (path: string) => Promise<Result<string>>): MediaInfo {
  return {
    async read(path: string): Promise<Result<VideoMetadata>> {
      // The browser's own messages name no file, so each failure is given the path.
      const source = await blobUrlFor(path);
      if (!source.ok) return fail(`${path}: ${source.error}`);
      const video = document.createElement('video');
      try {
        const read = await loadMetadata(video, source.value);
        return read.ok ? read : fail(`${path}: ${read.error}`);
      } catch (error) {
        return fail(`${path}: ${errorText(error)}`);
      } finally {
        // Detaching the source lets the browser drop the file at once rather than at collection.
        video.removeAttribute('src');
        video.load();
        URL.revokeObjectURL(source.value);
      }
    },
  };
}

export const mediaInfo = createWebMediaInfo(objectUrlFor) satisfies MediaInfo;

function loadMetadata(video: HTMLVideoElement, url: string): Promise<Result<VideoMetadata>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(fail('No metadata within the time allowed')), METADATA_TIMEOUT_MS);
    const finish = (result: Result<VideoMetadata>) => {
      clearTimeout(timer);
      video.onloadedmetadata = null;
      video.onerror = null;
      resolve(result);
    };
    video.onloadedmetadata = () => {
      // A stream without a stated length (some WebM files) says Infinity until played through.
      if (!Number.isFinite(video.duration)) finish(fail('The video does not tell its length'));
      else
        finish(
          ok({ durationMs: Math.round(video.duration * 1000), width: video.videoWidth, height: video.videoHeight }),
        );
    };
    video.onerror = () =>
      finish(fail(video.error?.message || `The video can't be decoded (code ${video.error?.code ?? '?'})`));
    video.muted = true;
    video.preload = 'metadata';
    video.src = url;
  });
}
