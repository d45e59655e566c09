import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File } from 'expo-file-system';
import { createVideoPlayer } from 'expo-video';
import { fileUri } from '../paths';
import { fail, ok, type Result } from '../result';
import { fitWithin } from './fit';
import type { ThumbnailOptions, Thumbnails } from './types';

/**
 * Android: the video module's frame grabber (a media metadata retriever on the player's source,
 * so nothing is played) and the image manipulator for the JPEG encoding.
 */
export const thumbnails = {
  async videoFrame(path: string, options: ThumbnailOptions): Promise<Result<string | null>> {
    const player = createVideoPlayer({ uri: fileUri(path) });
    try {
      const [frame] = await player.generateThumbnailsAsync(options.timeMs / 1000, {
        maxWidth: options.maxWidth,
        maxHeight: options.maxHeight,
      });
      if (!frame) return ok(null);
      // The grabber honours the limits on every device we know of; the resize is a no-op then,
      // and keeps the promise where it doesn't.
      const size = fitWithin(frame.width, frame.height, options.maxWidth, options.maxHeight);
      const image = await ImageManipulator.manipulate(frame).resize(size).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100, base64: true });
      // The encoder always writes a cache file; the app keeps nothing of its own, so it goes.
      new File(saved.uri).delete();
      if (saved.base64 === undefined) return fail('The image encoder returned no bytes');
      return ok(`data:image/jpeg;base64,${saved.base64}`);
    } catch (error) {
      return fail(error);
    } finally {
      player.release();
    }
  },
} satisfies Thumbnails;
