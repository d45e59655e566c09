import { fail, ok, type Result } from '../result';

/** A file:// URI for an absolute path, each component escaped so that "#" or "?" stay part of the name. */
export async function fileUriFor(absolutePath: string): Promise<Result<string>> {
  if (!absolutePath.startsWith('/')) return fail(`Not an absolute path: ${absolutePath}`);
  return ok('file://' + absolutePath.split('/').map(encodeURIComponent).join('/'));
}
