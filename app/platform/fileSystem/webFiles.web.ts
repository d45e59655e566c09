import { fail, ok, type Result } from '../result';
import { fileAt, locate } from './virtualTree.web';

/**
 * A blob: URL through which the browser's media elements and canvases can read the file at a
 * path of the virtual tree (the player's source, a thumbnail's frame). The URL keeps the file's
 * bytes reachable until `URL.revokeObjectURL` is called on it, which is the caller's duty once
 * the element no longer needs it. Fails for directories and missing files.
 */
export async function objectUrlFor(path: string): Promise<Result<string>> {
  try {
    const { file } = await fileAt(await locate(path));
    return ok(URL.createObjectURL(await file.getFile()));
  } catch (error) {
    return fail(error);
  }
}

/** The file at a path of the virtual tree, as the browser's File (name, type, bytes). */
export async function fileFor(path: string): Promise<Result<File>> {
  try {
    const { file } = await fileAt(await locate(path));
    return ok(await file.getFile());
  } catch (error) {
    return fail(error);
  }
}
