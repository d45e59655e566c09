import { requestPermission } from '../fileSystem/fileSystemAccess.web';
import { foldersLacking } from '../fileSystem/grantedFolders.web';
import { errorText } from '../result';
import type { Permissions } from './types';

/**
 * The browser's permissions. Reading the origin-private volume needs no grant, and that volume is
 * always writable, so the all-files access comes down to the granted folders' write permission.
 */
export const permissions = {
  async requestStorage() {
    return 'granted' as const;
  },

  /** Nothing asks for it here, since the browser's storage is never partial or blocked. */
  async openAppSettings() {
    throw new Error('A browser has no settings screen for the app');
  },

  /** Rejects when the granted folders can't be read back; callers print that error. */
  async allFilesAccessStatus() {
    return (await foldersLacking('readwrite')).length === 0 ? 'granted' : 'denied';
  },

  /** Must be called from a click handler: the browser shows its prompts only after one. */
  async requestAllFilesAccess() {
    const failures: string[] = [];
    for (const folder of await foldersLacking('readwrite')) {
      try {
        await requestPermission(folder.handle, 'readwrite');
      } catch (error) {
        failures.push(`${folder.mount}: ${errorText(error)}`);
      }
    }
    // The user's answers are read back with allFilesAccessStatus; only prompts that could not be
    // shown at all are worth a rejection.
    if (failures.length > 0) throw new Error(`Write access could not be requested for ${failures.join('; ')}`);
  },
} satisfies Permissions;
