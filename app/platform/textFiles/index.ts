import { File } from 'expo-file-system';
import { fileUri } from '../paths';
import { fail, type Result } from '../result';
import { decodeText } from './decodeText';
import type { TextFiles } from './types';

/** Android: expo-file-system's file, read as bytes and decoded as `decodeText` finds. */
export const textFiles = {
  async readText(path: string): Promise<Result<string>> {
    let bytes: Uint8Array;
    try {
      bytes = await new File(fileUri(path)).bytes();
    } catch (error) {
      return fail(error);
    }
    return decodeText(bytes);
  },
} satisfies TextFiles;
