import { absolutePath } from '../paths';
import { fail, ok, type Result } from '../result';
import { decodeText } from './decodeText';
import type { TextFiles } from './types';

/**
 * Text files held in memory by absolute path, for tests: each given as text, or as the bytes of a
 * file on disk, decoded as the real faces decode them.
 */
export class MemoryTextFiles implements TextFiles {
  readonly files = new Map<string, string | Uint8Array>();

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [path, content] of Object.entries(files)) this.files.set(absolutePath(path), content);
  }

  async readText(path: string): Promise<Result<string>> {
    const content = this.files.get(absolutePath(path));
    if (content === undefined) return fail(`No file at ${absolutePath(path)}`);
    return typeof content === 'string' ? ok(content) : decodeText(content);
  }
}
