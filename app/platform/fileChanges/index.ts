/*
 * Turns calls to the native media store module into `Result` values: each method makes the path
 * absolute, awaits the native answer and maps it to an outcome. The await sits inside the `try`,
 * so a rejected call becomes a failed `Result` and does not reach the caller as a throw.
 */
import { changeWay, deleteWithConsent, renameWithConsent } from '../../../modules/storage-volumes/fileChanges';
import { absolutePath } from '../paths';
import { fail, ok, type Result } from '../result';
import type { ChangeWay, ConsentedDelete, ConsentedRename, FileChanges } from './types';

/** Android: our module's FileChanges, over the system's media store. */
export const fileChanges = {
  async way(path: string): Promise<Result<ChangeWay>> {
    try {
      return ok(await changeWay(absolutePath(path)));
    } catch (error) {
      return fail(error);
    }
  },

  async deleteWithConsent(path: string): Promise<Result<ConsentedDelete>> {
    try {
      return ok((await deleteWithConsent(absolutePath(path))) ? { kind: 'deleted' } : { kind: 'declined' });
    } catch (error) {
      return fail(error);
    }
  },

  async renameWithConsent(path: string, newName: string): Promise<Result<ConsentedRename>> {
    try {
      const renamed = await renameWithConsent(absolutePath(path), newName);
      // Null is the user's refusal, which is an outcome and not an error.
      return ok(renamed === null ? { kind: 'declined' } : { kind: 'renamed', path: renamed });
    } catch (error) {
      return fail(error);
    }
  },
} satisfies FileChanges;
