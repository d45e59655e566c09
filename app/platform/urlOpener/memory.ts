import { fail, ok, type Result } from '../result';
import type { UrlOpener } from './types';

/** A URL opener for tests: it opens nothing and keeps what it was asked. */
export class MemoryUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** The addresses `canOpen` answers yes for; by default every http and https address. */
  openable: (url: string) => boolean = (url) => /^https?:\/\//i.test(url);
  /** When set, `open` fails with this text and opens nothing. */
  openError: string | null = null;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<Result<void>> {
    if (this.openError !== null) return fail(this.openError);
    this.opened.push(url);
    return ok(undefined);
  }
}
