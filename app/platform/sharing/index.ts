import { File, Paths } from 'expo-file-system';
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
  async shareText(fileName: string, text: string, mimeType: string): Promise<Result<ShareOutcome>> {
    try {
      // The cache is on the primary volume, which the provider serves; a file of the same name
      // from an earlier share is written over.
      const file = new File(Paths.cache, fileName);
      file.create({ overwrite: true });
      file.write(text);
      await shareAsync(file.uri, { mimeType, dialogTitle: fileName });
      return ok('shared');
    } catch (error) {
      return fail(error);
    }
  },
} satisfies Sharing;
