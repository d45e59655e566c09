import { fail, ok, type Result } from '../result';
import type { ChangeWay, ConsentedDelete, ConsentedRename, FileChanges } from './types';

const NO_MEDIA_STORE = 'The browser has no media store to ask';

/** Browser: the granted folders are written directly, so nothing goes through a consent dialog. */
export const fileChanges = {
  async way(): Promise<Result<ChangeWay>> {
    return ok('files');
  },
  async deleteWithConsent(): Promise<Result<ConsentedDelete>> {
    return fail(NO_MEDIA_STORE);
  },
  async renameWithConsent(): Promise<Result<ConsentedRename>> {
    return fail(NO_MEDIA_STORE);
  },
} satisfies FileChanges;
