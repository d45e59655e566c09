import { File } from 'expo-file-system';
import { fileUri } from '../paths';
import { fail, ok, type Result } from '../result';
import type { TextFiles } from './types';

/** Android: expo-file-system's file, read as text. */
export const textFiles = {
  async readText(path: string): Promise<Result<string>> {
    try {
      return ok(await new File(fileUri(path)).text());
    } catch (error) {
      return fail(error);
    }
  },
} satisfies TextFiles;
