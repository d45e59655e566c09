import { fail, ok, type Result } from '../result';
import type { LapsedFolder, StorageVolumes } from './types';

/** A lapsed folder of the fake, and how the user answers when asked to allow it again. */
export type MemoryLapsedFolder = { name: string; filesDirectory: string; answer: 'granted' | 'denied' };

/**
 * A fixed list of files directories, or a failure when `failure` is set. Counts the queries.
 * `lapsed` folders are left out of the directories; one allowed again joins them.
 */
export class MemoryStorageVolumes implements StorageVolumes {
  directories: string[];
  failure: string | null = null;
  queries = 0;
  lapsed: MemoryLapsedFolder[] = [];
  /** The names of the folders the user was asked to allow again, in order. */
  readonly allowRequests: string[] = [];

  constructor(directories: readonly string[] = ['/storage/emulated/0/Android/data/com.vidshelf.test/files']) {
    this.directories = [...directories];
  }

  async filesDirectories(): Promise<Result<string[]>> {
    this.queries += 1;
    return this.failure !== null ? fail(this.failure) : ok([...this.directories]);
  }

  async lapsedFolders(): Promise<Result<LapsedFolder[]>> {
    if (this.failure !== null) return fail(this.failure);
    return ok(
      this.lapsed.map((folder) => ({
        name: folder.name,
        filesDirectory: folder.filesDirectory,
        allow: async () => {
          this.allowRequests.push(folder.name);
          if (folder.answer !== 'granted') return ok(false);
          this.lapsed = this.lapsed.filter((other) => other !== folder);
          this.directories.push(folder.filesDirectory);
          return ok(true);
        },
      })),
    );
  }
}
