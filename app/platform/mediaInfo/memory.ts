import { fail, ok, type Result } from '../result';
import type { MediaInfo, VideoMetadata } from './types';

/**
 * A metadata reader for tests: answers from a table by path, fails for paths not in it, and
 * records every read. With `hold`, reads wait until `release` lets them finish.
 */
export class MemoryMediaInfo implements MediaInfo {
  readonly reads: string[] = [];
  /** How many reads are under way at most at one time, over the reader's life. */
  mostAtOnce = 0;
  private running = 0;
  private held: (() => void)[] = [];

  constructor(
    private readonly table: Record<string, VideoMetadata> = {},
    private hold = false,
  ) {}

  set(path: string, metadata: VideoMetadata): void {
    this.table[path] = metadata;
  }

  /** Lets every held read finish, and the ones after them too. */
  release(): void {
    this.hold = false;
    for (const go of this.held.splice(0)) go();
  }

  /** Lets the held reads that have started finish; later ones are held again. */
  releaseStarted(): void {
    for (const go of this.held.splice(0)) go();
  }

  async read(path: string): Promise<Result<VideoMetadata>> {
    this.reads.push(path);
    this.running += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    try {
      if (this.hold) await new Promise<void>((go) => this.held.push(go));
      const found = this.table[path];
      return found ? ok({ ...found }) : fail(`Not a video: ${path}`);
    } finally {
      this.running -= 1;
    }
  }
}
