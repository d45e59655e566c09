import { ok, type Result } from '../result';
import type { FileStat, FileSystem } from './types';

/**
 * `stat` for a face whose status is cheap or has no batched form: each path's status, all at once.
 * Such a face can't tell "other" from a file, so it never answers it.
 */
export async function statEach(
  fileSystem: Pick<FileSystem, 'status'>,
  paths: readonly string[],
): Promise<Result<(FileStat | null)[]>> {
  const statuses = await Promise.all(
    paths.map(async (path): Promise<FileStat | null> => {
      const status = await fileSystem.status(path);
      if (status === null) return null;
      return status.isDirectory
        ? { kind: 'directory' }
        : { kind: 'file', size: status.size, modifiedMs: status.modifiedMs };
    }),
  );
  return ok(statuses);
}
