import { shareAsync } from 'expo-sharing';
import { fileUri } from '../paths';
import { fail, ok, type Result } from '../result';
import type { ShareOutcome, Sharing } from './types';

/**
 * Android: the system's chooser with the file, through expo-sharing's own file provider. The
 * provider serves the primary volume only, so a file on a removable card fails with its message.
 */
export const sharing = {
  async shareFile(path: string): Promise<Result<ShareOutcome>> {
    try {
      // The chooser gives no answer of what the user did; it resolves when they come back.
      await shareAsync(fileUri(path), { mimeType: 'video/*' });
      return ok('shared');
    } catch (error) {
      return fail(error);
    }
  },
  async shareFiles(paths: readonly string[]): Promise<Result<ShareOutcome>> {
    for (const path of paths) {
      const shared = await sharing.shareFile(path);
      if (!shared.ok) return shared;
    }
    return ok('shared');
  },
} satisfies Sharing;
