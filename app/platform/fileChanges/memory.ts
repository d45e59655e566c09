import type { FileSystem } from '../fileSystem/types';
import { folderPath } from '../paths';
import { fail, ok, type Result } from '../result';
import type { ChangeWay, ConsentedDelete, ConsentedRename, FileChanges } from './types';

/**
 * File changes for tests: every path has the way `ways` gives for the longest folder path ("/"
 * at its end) that holds it, else `defaultWay`. A consented change is recorded in `asked`, and when `answer`
 * is "yes" it is made in the file system given, as the media store would make it.
 */
export class MemoryFileChanges implements FileChanges {
  defaultWay: ChangeWay = 'files';
  readonly ways = new Map<string, ChangeWay>();
  answer: 'yes' | 'no' = 'yes';
  failure: string | null = null;
  readonly asked: string[] = [];

  constructor(private readonly fileSystem?: Pick<FileSystem, 'deleteFile' | 'rename'>) {}

  async way(path: string): Promise<Result<ChangeWay>> {
    if (this.failure !== null) return fail(this.failure);
    const folders = [...this.ways.keys()].filter((folder) => path.startsWith(folder));
    const folder = folders.sort((a, b) => b.length - a.length)[0];
    return ok(folder === undefined ? this.defaultWay : (this.ways.get(folder) as ChangeWay));
  }

  async deleteWithConsent(path: string): Promise<Result<ConsentedDelete>> {
    this.asked.push(`delete ${path}`);
    if (this.failure !== null) return fail(this.failure);
    if (this.answer === 'no') return ok({ kind: 'declined' });
    if (this.fileSystem) {
      const deleted = await this.fileSystem.deleteFile(path);
      if (!deleted.ok) return deleted;
    }
    return ok({ kind: 'deleted' });
  }

  async renameWithConsent(path: string, newName: string): Promise<Result<ConsentedRename>> {
    this.asked.push(`rename ${path} to ${newName}`);
    if (this.failure !== null) return fail(this.failure);
    if (this.answer === 'no') return ok({ kind: 'declined' });
    const target = folderPath(path) + newName;
    if (this.fileSystem) {
      const renamed = await this.fileSystem.rename(path, target);
      if (!renamed.ok) return renamed;
    }
    return ok({ kind: 'renamed', path: target });
  }
}
