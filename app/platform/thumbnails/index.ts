import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import { makeFrame } from '../../../modules/storage-volumes/videoFrames';
import { fileSystem } from '../fileSystem';
import { absolutePath } from '../paths';
import { fail, ok, type Result } from '../result';
import { CachedThumbnails, type ThumbnailStore } from './cachedThumbnails';
import type { ThumbnailOptions, Thumbnails } from './types';

/**
 * One frame through our own module, which opens the file itself (so ":" or "#" in a name is
 * fine), has the decoder scale the frame to the wanted size as it decodes it, and writes the JPEG
 * at the wanted quality into the cache directory; the store then takes that file over. A file
 * with no video track is null; one that can't be opened or decoded, or a frame there was no
 * memory for, is a failure.
 */
export async function makeVideoFrame(path: string, options: ThumbnailOptions): Promise<Result<string | null>> {
  try {
    const frame = await makeFrame(absolutePath(path), options);
    return ok(frame === null ? null : frame.uri);
  } catch (error) {
    return fail(error);
  }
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

/** Android: frames through our module, two at a time, kept in memory and in the cache directory. */
export const thumbnails = new CachedThumbnails(makeVideoFrame, cacheDirectoryStore, fileSystem) satisfies Thumbnails;
