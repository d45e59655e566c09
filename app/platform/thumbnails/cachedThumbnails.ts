import pLimit from 'p-limit';
import type { FileSystem } from '../fileSystem/types';
import { ok, type Result } from '../result';
import type { ThumbnailOptions, Thumbnails } from './types';

/** Thumbnails made at once: each is a whole video decoder, and a list scrolled fast asks for dozens. */
export const THUMBNAIL_CONCURRENCY = 2;
/** Thumbnails kept in memory; older ones come back from the store, which is cheap but not free. */
export const MEMORY_ENTRIES = 400;

/**
 * Makes one thumbnail: an image URI that `ThumbnailStore.put` can keep, or null for a file with
 * no picture.
 */
export type FrameMaker = (path: string, options: ThumbnailOptions) => Promise<Result<string | null>>;

/** Where made thumbnails outlive the run, keyed by `thumbnailKey`. */
export interface ThumbnailStore {
  /** The URI of the kept image, or null when there is none. */
  get(key: string): Promise<Result<string | null>>;
  /** Keeps the image that the maker gave and returns the URI to show from now on. */
  put(key: string, made: string): Promise<Result<string>>;
}

/**
 * What a thumbnail depends on: the file (its path, and its size and modification time, which
 * change when the file is replaced or edited) and how the picture is taken.
 */
export function thumbnailKey(
  path: string,
  file: { size: number; modifiedMs: number },
  options: ThumbnailOptions,
): string {
  const { maxWidth, maxHeight, timeMs, quality } = options;
  return JSON.stringify([path, file.size, file.modifiedMs, maxWidth, maxHeight, timeMs, quality]);
}

/**
 * Thumbnails made at most `THUMBNAIL_CONCURRENCY` at a time, and kept: in memory for the run and
 * in the store across runs. A thumbnail already kept comes back without waiting behind the ones
 * being made, and two requests for the same one share one decode. A file whose status can't be
 * read has no key; it is made (so the caller sees the maker's own error) but not kept.
 */
export class CachedThumbnails implements Thumbnails {
  private readonly limit = pLimit(THUMBNAIL_CONCURRENCY);
  private readonly memory = new Map<string, string>();
  private readonly pending = new Map<string, Promise<Result<string | null>>>();

  constructor(
    private readonly make: FrameMaker,
    private readonly store: ThumbnailStore,
    private readonly fileSystem: Pick<FileSystem, 'status'>,
  ) {}

  async videoFrame(path: string, options: ThumbnailOptions): Promise<Result<string | null>> {
    const status = await this.fileSystem.status(path);
    if (status === null || status.isDirectory) return this.limit(() => this.make(path, options));
    const key = thumbnailKey(path, status, options);
    const remembered = this.memory.get(key);
    if (remembered !== undefined) {
      // Taken out and put back, so the map's order is the order of last use.
      this.memory.delete(key);
      this.memory.set(key, remembered);
      return ok(remembered);
    }
    const shared = this.pending.get(key);
    if (shared) return shared;
    const request = this.fetch(key, path, options).finally(() => this.pending.delete(key));
    this.pending.set(key, request);
    return request;
  }

  private async fetch(key: string, path: string, options: ThumbnailOptions): Promise<Result<string | null>> {
    const stored = await this.store.get(key);
    if (!stored.ok) return stored;
    if (stored.value !== null) return ok(this.remember(key, stored.value));
    const made = await this.limit(() => this.make(path, options));
    if (!made.ok || made.value === null) return made;
    const kept = await this.store.put(key, made.value);
    if (!kept.ok) return kept;
    return ok(this.remember(key, kept.value));
  }

  private remember(key: string, uri: string): string {
    this.memory.set(key, uri);
    if (this.memory.size > MEMORY_ENTRIES) {
      const oldest = this.memory.keys().next();
      if (!oldest.done) this.memory.delete(oldest.value);
    }
    return uri;
  }
}
