import { fileAt, locate } from '../fileSystem/virtualTree.web';
import { fail, ok, type Result } from '../result';
import type { TextFiles } from './types';

/** Browser: the file of the virtual tree (the origin-private file system or a granted folder), read as text. */
export const textFiles = {
  async readText(path: string): Promise<Result<string>> {
    try {
      const { file } = await fileAt(await locate(path));
      return ok(await (await file.getFile()).text());
    } catch (error) {
      return fail(error);
    }
  },
} satisfies TextFiles;
