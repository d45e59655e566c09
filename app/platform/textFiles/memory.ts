import { absolutePath } from '../paths';
import { fail, ok, type Result } from '../result';
import type { TextFiles } from './types';

/** Text files held in memory by absolute path, for tests. */
export class MemoryTextFiles implements TextFiles {
  readonly files = new Map<string, string>();

  constructor(files: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(files)) this.files.set(absolutePath(path), text);
  }

  async readText(path: string): Promise<Result<string>> {
    const text = this.files.get(absolutePath(path));
    return text === undefined ? fail(`No file at ${absolutePath(path)}`) : ok(text);
  }
}
