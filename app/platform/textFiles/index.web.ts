import { fileAt, locate } from '../fileSystem/virtualTree.web';
import { fail, type Result } from '../result';
import { decodeText } from './decodeText';
import type { TextFiles } from './types';

/**
 * Browser: the file of the virtual tree (the origin-private file system or a granted folder), read
 * as bytes and decoded as `decodeText` finds.
 */
export const textFiles = {
  async readText(path: string): Promise<Result<string>> {
    let bytes: Uint8Array;
    try {
      const { file } = await fileAt(await locate(path));
      bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
    } catch (error) {
      return fail(error);
    }
    return decodeText(bytes);
  },
} satisfies TextFiles;
