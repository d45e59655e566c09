import { getFilesDirectories } from '../../../modules/storage-volumes';
import { fail, ok, type Result } from '../result';
import type { StorageVolumes } from './types';

// No addFolder: every mounted volume is reachable on Android without a step of the user's.
export const storageVolumes = {
  async filesDirectories(): Promise<Result<string[]>> {
    try {
      return ok(await getFilesDirectories());
    } catch (error) {
      return fail(error);
    }
  },
} satisfies StorageVolumes;
