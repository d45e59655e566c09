import { fail, ok, type Result } from '../result';
import type { ShareOutcome, Sharing } from './types';

/**
 * Sharing for tests: records each path (and each share of several, together, and each text) and answers with
 * `outcome`, or fails with `failure`.
 */
export class MemorySharing implements Sharing {
  readonly shared: string[] = [];
  readonly sharedTogether: string[][] = [];
  /** Each text shared, with its file's name and type. */
  readonly sharedTexts: { fileName: string; text: string; mimeType: string }[] = [];
  outcome: ShareOutcome = 'shared';
  failure: string | null = null;

  async shareFile(path: string): Promise<Result<ShareOutcome>> {
    this.shared.push(path);
    return this.failure === null ? ok(this.outcome) : fail(this.failure);
  }

  async shareFiles(paths: readonly string[]): Promise<Result<ShareOutcome>> {
    this.sharedTogether.push([...paths]);
    return this.failure === null ? ok(this.outcome) : fail(this.failure);
  }

  async shareText(fileName: string, text: string, mimeType: string): Promise<Result<ShareOutcome>> {
    this.sharedTexts.push({ fileName, text, mimeType });
    return this.failure === null ? ok(this.outcome) : fail(this.failure);
  }
}
