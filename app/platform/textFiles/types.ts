import type { Result } from '../result';

/** Reads small text files whole, such as the subtitle files beside a video. */
export interface TextFiles {
  /**
   * The file's content as text: by its byte order mark (UTF-8, UTF-16), else as UTF-8 when valid,
   * else in the encoding detected (see `decodeText`). Fails for a directory or a missing file.
   */
  readText(path: string): Promise<Result<string>>;
}
