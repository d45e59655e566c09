import { fail, ok, type Result } from '../result';
import type { UrlOpener } from './types';

/** Browser: a new tab for web addresses. */
export const urlOpener = {
  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  },
  async open(url: string): Promise<Result<void>> {
    try {
      // With "noopener" the browser hands back no window, so a blocked tab can't be told apart.
      window.open(url, '_blank', 'noopener');
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  },
} satisfies UrlOpener;

/** Whether the text is an http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
