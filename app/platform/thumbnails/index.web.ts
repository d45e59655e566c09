import { createStore, get, set, type UseStore } from 'idb-keyval';
import { fileSystem } from '../fileSystem';
import { objectUrlFor } from '../fileSystem/webFiles.web';
import { fail, ok, type Result } from '../result';
import { CachedThumbnails, type ThumbnailStore } from './cachedThumbnails';
import { fitWithin } from './fit';
import type { ThumbnailOptions, Thumbnails } from './types';

/** How long a file may take to give its first frame before the request fails. */
const FRAME_TIMEOUT_MS = 15_000;

/**
 * Browser: the file is played into a muted, unattached `<video>` element, seeked to the wanted
 * time, and that frame is drawn onto a canvas and encoded as a JPEG `data:` URI.
 *
 * `blobUrlFor` gives a blob: URL for a path; the URL is revoked here once the frame is taken.
 */
export function createWebThumbnails(blobUrlFor: (path: string) => Promise<Result<string>>): Thumbnails {
  return {
    async videoFrame(path: string, options: ThumbnailOptions): Promise<Result<string | null>> {
      const source = await blobUrlFor(path);
      if (!source.ok) return source;
      const video = document.createElement('video');
      try {
        const frame = await grabFrame(video, source.value, options.timeMs / 1000);
        if (frame === null) return ok(null);
        return ok(encode(video, frame, options));
      } catch (error) {
        return fail(error);
      } finally {
        // Detaching the source lets the browser drop its decoder at once rather than at collection.
        video.removeAttribute('src');
        video.load();
        URL.revokeObjectURL(source.value);
      }
    },
  };
}

// Opened on first use rather than on import, so loading the module touches no storage.
let store: UseStore | null = null;
const images = (): UseStore => (store ??= createStore('vidshelf-thumbnails', 'jpeg-data-uris'));

/** Thumbnails kept across visits in IndexedDB, as the data: URIs they are shown from. */
export const indexedDbThumbnailStore = {
  async get(key: string): Promise<Result<string | null>> {
    try {
      const value = await get<unknown>(key, images());
      return ok(typeof value === 'string' ? value : null);
    } catch (error) {
      return fail(error);
    }
  },

  async put(key: string, made: string): Promise<Result<string>> {
    try {
      await set(key, made, images());
      return ok(made);
    } catch (error) {
      return fail(error);
    }
  },
} satisfies ThumbnailStore;

/** Browser: frames two at a time, kept in memory and in IndexedDB. */
const frames = createWebThumbnails(objectUrlFor);
export const thumbnails = new CachedThumbnails(
  (path, options) => frames.videoFrame(path, options),
  indexedDbThumbnailStore,
  fileSystem,
) satisfies Thumbnails;

/** Loads the video and seeks it; the frame's size, or null for a file without a picture. */
function grabFrame(
  video: HTMLVideoElement,
  url: string,
  seconds: number,
): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => finish(() => reject(new Error('No frame within the time allowed'))),
      FRAME_TIMEOUT_MS,
    );
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      video.onloadeddata = null;
      video.onseeked = null;
      video.onerror = null;
      settle();
    };
    video.onerror = () =>
      finish(() =>
        reject(new Error(video.error?.message || `The video can't be decoded (code ${video.error?.code ?? '?'})`)),
      );
    video.onloadeddata = () => {
      if (video.videoWidth === 0 || video.videoHeight === 0) {
        finish(() => resolve(null));
        return;
      }
      // Setting the position always seeks, also to where the video stands, so "seeked" follows.
      video.currentTime = seconds;
    };
    video.onseeked = () => finish(() => resolve({ width: video.videoWidth, height: video.videoHeight }));
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.src = url;
  });
}

function encode(video: HTMLVideoElement, frame: { width: number; height: number }, options: ThumbnailOptions): string {
  const size = fitWithin(frame.width, frame.height, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser gave no 2D canvas');
  context.drawImage(video, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', options.quality / 100);
}
