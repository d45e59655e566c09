/**
 * Bundled into a blank page of the app's origin by the thumbnail browser tests: the browser face
 * of the thumbnail service, a record of the blob: URLs the page makes and revokes, and a reader
 * of what an image URI holds.
 */
import { thumbnails } from '../../app/platform/thumbnails';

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

export const thumbnailsInPage = {
  thumbnails,
  inspect,
  blobUrls: () => ({ created: [...created], revoked: [...revoked] }),
  canPlay: (type: string) => document.createElement('video').canPlayType(type) !== '',
};

export type ThumbnailsInPage = typeof thumbnailsInPage;

(globalThis as unknown as { vidshelfThumbnails: ThumbnailsInPage }).vidshelfThumbnails = thumbnailsInPage;
