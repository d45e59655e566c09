import { fileUri } from '../paths';
import { fail, ok, type Result } from '../result';

/** The player's source for an absolute path; a relative one is refused rather than read from the root. */
export async function fileUriFor(absolutePath: string): Promise<Result<string>> {
  if (!absolutePath.startsWith('/')) return fail(`Not an absolute path: ${absolutePath}`);
  return ok(fileUri(absolutePath));
}
