import { createStore, get, set, type UseStore } from 'idb-keyval';
import { fileSystem } from '../fileSystem';
import { objectUrlFor } from '../fileSystem/webFiles.web';
import { fail, ok, type Result } from '../result';
import { CachedThumbnails, type ThumbnailStore } from './cachedThumbnails';
import { fitWithin } from './fit';
import type { ThumbnailOptions, Thumbnails } from './types';

/** How long a file may take to give a drawable frame before the request fails. */
const FRAME_TIMEOUT_MS = 15_000;
/**
 * How long after "seeked" a frame from before the seek is waited out, where the browser reports
 * the frames it presents; past it the frame drawn is taken, as a browser that presents none
 * (a hidden page runs no frame callbacks) would otherwise wait for the full timeout.
 */
const SEEKED_FRAME_WAIT_MS = 1_000;
/** How often a drawing that came out empty is tried again when no presented frame wakes it sooner. */
const RETRY_MS = 20;

/**
 * Browser: the file is played into a muted, unattached `<video>` element, seeked to the wanted
 * time, and that frame is drawn onto a canvas and encoded as a JPEG `data:` URI.
 *
 * Chromium can fire "loadeddata" and "seeked" before the decoded frame has reached the element's
 * compositor; a frame drawn then is empty (every pixel transparent, which encodes as black) or,
 * after a seek away from the start, the frame from before the seek. So the frame is drawn only
 * once the element has presented it (`requestVideoFrameCallback`, where there is one) and the
 * drawing is checked to hold something, tried again until the timeout, and a request that never
 * gets a picture fails rather than giving, and having kept, a black image.
 *
 * `blobUrlFor` gives a blob: URL for a path; the URL is revoked here once the frame is taken.
 */
export function createWebThumbnails(
  blobUrlFor: (path: string) => Promise<Result<string>>,
  timeoutMs = FRAME_TIMEOUT_MS,
): Thumbnails {
  return {
    async videoFrame(path: string, options: ThumbnailOptions): Promise<Result<string | null>> {
      const source = await blobUrlFor(path);
      if (!source.ok) return source;
      const video = document.createElement('video');
      try {
        const canvas = await grabFrame(video, source.value, options, timeoutMs);
        if (canvas === null) return ok(null);
        return ok(canvas.toDataURL('image/jpeg', options.quality / 100));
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

/**
 * Loads the video, seeks it and draws the frame there onto a canvas of the thumbnail's size; null
 * for a file without a picture.
 */
function grabFrame(
  video: HTMLVideoElement,
  url: string,
  options: ThumbnailOptions,
  timeoutMs: number,
): Promise<HTMLCanvasElement | null> {
  const seconds = options.timeMs / 1000;
  const canvas = document.createElement('canvas');
  const tracksFrames = typeof video.requestVideoFrameCallback === 'function';
  let presentedFrames = 0;
  let frameCallback: number | null = null;
  // Frames presented when the seek began, or null when the seek needs no new one (see onloadeddata).
  let framesBeforeSeek: number | null = null;
  let seekedAt: number | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(() => reject(new Error('No frame within the time allowed'))), timeoutMs);
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      clearTimeout(retry);
      if (frameCallback !== null) video.cancelVideoFrameCallback(frameCallback);
      frameCallback = null;
      video.onloadeddata = null;
      video.onseeked = null;
      video.onerror = null;
      settle();
    };
    // Registered before the first frame: a callback asked for after a frame was presented waits for the next one.
    const watchFrames = () => {
      frameCallback = video.requestVideoFrameCallback((_now, metadata) => {
        presentedFrames = metadata.presentedFrames;
        watchFrames();
        attempt();
      });
    };
    const attempt = () => {
      if (seekedAt === null) return;
      const beforeSeek =
        tracksFrames &&
        framesBeforeSeek !== null &&
        presentedFrames <= framesBeforeSeek &&
        performance.now() - seekedAt < SEEKED_FRAME_WAIT_MS;
      let drawn: boolean;
      try {
        drawn =
          !beforeSeek && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && drawFrame(video, canvas, options);
      } catch (error) {
        finish(() => reject(error));
        return;
      }
      if (drawn) {
        finish(() => resolve(canvas));
        return;
      }
      clearTimeout(retry);
      retry = setTimeout(attempt, RETRY_MS);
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
      // Seeking to where a paused video stands gives no new frame: the one loaded is the one wanted.
      // Elsewhere the loaded frame counts as presented even if it is not yet, so that its late
      // arrival is not taken for the seek's.
      framesBeforeSeek = video.currentTime === seconds ? null : Math.max(presentedFrames, 1);
      // Setting the position always seeks, also to where the video stands, so "seeked" follows.
      video.currentTime = seconds;
    };
    video.onseeked = () => {
      seekedAt = performance.now();
      attempt();
    };
    if (tracksFrames) watchFrames();
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.src = url;
  });
}

/**
 * Draws the element's current frame onto the canvas, at the thumbnail's size; false when the
 * drawing holds nothing (every pixel transparent), which is what a frame not yet presented gives.
 */
function drawFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement, options: ThumbnailOptions): boolean {
  const size = fitWithin(video.videoWidth, video.videoHeight, options.maxWidth, options.maxHeight);
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('The browser gave no 2D canvas');
  context.drawImage(video, 0, 0, size.width, size.height);
  const { data } = context.getImageData(0, 0, size.width, size.height);
  for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] !== 0) return true;
  return false;
}
