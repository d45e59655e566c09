import type { Result } from '../result';

/** Reads small text files whole, such as the subtitle files beside a video. */
export interface TextFiles {
  /** The file's content decoded as UTF-8; fails for a directory or a missing file. */
  readText(path: string): Promise<Result<string>>;
}
