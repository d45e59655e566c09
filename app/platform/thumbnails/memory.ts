import { ok, type Result } from '../result';
import type { ThumbnailOptions, Thumbnails } from './types';

/** The image URI the memory fake gives for a path unless told otherwise. */
export function memoryThumbnailUri(path: string): string {
  return `data:image/jpeg;base64,${encodeURIComponent(path)}`;
}

/** Thumbnails for tests: it keeps every request and answers as `answer` says. */
export class MemoryThumbnails implements Thumbnails {
  readonly requests: { path: string; options: ThumbnailOptions }[] = [];
  /** The answer to each request; by default an image URI made from the path. */
  answer: (path: string) => Result<string | null> | Promise<Result<string | null>> = (path) =>
    ok(memoryThumbnailUri(path));

  async videoFrame(path: string, options: ThumbnailOptions): Promise<Result<string | null>> {
    this.requests.push({ path, options });
    return this.answer(path);
  }
}
