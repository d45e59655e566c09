/**
 * Bundled into a blank page of the app's origin by the thumbnail browser tests: the browser face
 * of the thumbnail service (as the app has it, and as a frame maker alone, without the keeping),
 * a record of the blob: URLs the page makes and revokes, a reader of what an image URI holds, and
 * a way to make the page's video frames come late.
 */
import { thumbnails } from '../../app/platform/thumbnails';
import { CachedThumbnails } from '../../app/platform/thumbnails/cachedThumbnails';
import { createWebThumbnails, indexedDbThumbnailStore } from '../../app/platform/thumbnails/index.web';
import { fileSystem } from '../../app/platform/fileSystem';
import { objectUrlFor } from '../../app/platform/fileSystem/webFiles.web';

const created: string[] = [];
const revoked: string[] = [];
const createObjectURL = URL.createObjectURL.bind(URL);
const revokeObjectURL = URL.revokeObjectURL.bind(URL);
URL.createObjectURL = (object: Blob | MediaSource) => {
  const url = createObjectURL(object);
  created.push(url);
  return url;
};
URL.revokeObjectURL = (url: string) => {
  revoked.push(url);
  revokeObjectURL(url);
};

/** The size of the image at a URI, and the colour of its middle pixel. */
async function inspect(uri: string): Promise<{ width: number; height: number; middle: [number, number, number] }> {
  const image = new Image();
  image.src = uri;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(image, 0, 0);
  const [r = 0, g = 0, b = 0] = context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
  return { width: image.naturalWidth, height: image.naturalHeight, middle: [r, g, b] };
}

/** The app's thumbnails, kept the same way, but failing after two seconds rather than fifteen. */
const impatient = createWebThumbnails(objectUrlFor, 2_000);
const impatientThumbnails = new CachedThumbnails(
  (path, options) => impatient.videoFrame(path, options),
  indexedDbThumbnailStore,
  fileSystem,
);

const drawImage = CanvasRenderingContext2D.prototype.drawImage;
/**
 * Makes the next `count` drawings of a video draw nothing, as Chromium does when the decoded
 * frame has not reached the element yet (it happens at random under load).
 */
function delayVideoFrames(count: number): void {
  let left = count;
  CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    if (args[0] instanceof HTMLVideoElement && left > 0) {
      left -= 1;
      return;
    }
    return (drawImage as (...args: unknown[]) => void).apply(this, args);
  } as typeof drawImage;
}

export const thumbnailsInPage = {
  thumbnails,
  impatientThumbnails,
  frames: createWebThumbnails(objectUrlFor),
  delayVideoFrames,
  inspect,
  blobUrls: () => ({ created: [...created], revoked: [...revoked] }),
  canPlay: (type: string) => document.createElement('video').canPlayType(type) !== '',
};

export type ThumbnailsInPage = typeof thumbnailsInPage;

(globalThis as unknown as { vidshelfThumbnails: ThumbnailsInPage }).vidshelfThumbnails = thumbnailsInPage;
