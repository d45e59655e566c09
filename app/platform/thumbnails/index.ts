import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { fileSystem } from '../fileSystem';
import { fileUri } from '../paths';
import { fail, ok, type Result } from '../result';
import { CachedThumbnails, type ThumbnailStore } from './cachedThumbnails';
import { fitWithin } from './fit';
import type { ThumbnailOptions, Thumbnails } from './types';

/**
 * One frame through the video-thumbnails module, which decodes the file:// URI before handing the
 * path to the platform's metadata retriever (so blanks and accents in names are fine) and plays
 * nothing. It always takes the frame at full size and has no size limit, so the image manipulator
 * scales it down and encodes the JPEG at the wanted quality. Its own full-size JPEG is deleted;
 * the result is the manipulator's cache file, which the store then takes over.
 *
 * The module answers a file it can't read and a file without a picture alike ("Could not
 * generate thumbnail"), so on Android both are failures; nothing here can tell them apart.
 */
export async function makeVideoFrame(path: string, options: ThumbnailOptions): Promise<Result<string | null>> {
  let frame: { uri: string; width: number; height: number };
  try {
    // Quality 1: this JPEG is only an intermediate, encoded again below at the wanted quality.
    frame = await getThumbnailAsync(fileUri(path), { time: options.timeMs, quality: 1 });
  } catch (error) {
    return fail(error);
  }
  let made: Result<string | null>;
  try {
    const size = fitWithin(frame.width, frame.height, options.maxWidth, options.maxHeight);
    const image = await ImageManipulator.manipulate(frame.uri).resize(size).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 });
    made = ok(saved.uri);
  } catch (error) {
    made = fail(error);
  }
  try {
    new File(frame.uri).delete();
  } catch (error) {
    return fail(error);
  }
  return made;
}

const storeDirectory = () => new Directory(Paths.cache, 'thumbnails');

/** The file a key's image is kept in: its SHA-256, since a key holds a whole path and more. */
async function storeFile(key: string): Promise<File> {
  const name = await digestStringAsync(CryptoDigestAlgorithm.SHA256, key);
  return new File(storeDirectory(), `${name}.jpg`);
}

/**
 * Thumbnails kept as JPEG files in the app's cache directory, which the system may empty when it
 * runs short of space; a thumbnail gone from there is made again.
 */
export const cacheDirectoryStore = {
  async get(key: string): Promise<Result<string | null>> {
    try {
      const file = await storeFile(key);
      return ok(file.exists ? file.uri : null);
    } catch (error) {
      return fail(error);
    }
  },

  async put(key: string, made: string): Promise<Result<string>> {
    try {
      storeDirectory().create({ intermediates: true, idempotent: true });
      const target = await storeFile(key);
      // Another request for the same key may have got there first; its image is the same one.
      await new File(made).move(target, { overwrite: true });
      return ok(target.uri);
    } catch (error) {
      return fail(error);
    }
  },
} satisfies ThumbnailStore;

/** Android: frames through expo-video-thumbnails, two at a time, kept in memory and in the cache directory. */
export const thumbnails = new CachedThumbnails(makeVideoFrame, cacheDirectoryStore, fileSystem) satisfies Thumbnails;
