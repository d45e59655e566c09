import { fail, ok, type Result } from '../result';
import type { StorageVolumes } from './types';

/** A fixed list of files directories, or a failure when `failure` is set. Counts the queries. */
export class MemoryStorageVolumes implements StorageVolumes {
  directories: string[];
  failure: string | null = null;
  queries = 0;

  constructor(directories: readonly string[] = ['/storage/emulated/0/Android/data/com.vidshelf.test/files']) {
    this.directories = [...directories];
  }

  async filesDirectories(): Promise<Result<string[]>> {
    this.queries += 1;
    return this.failure !== null ? fail(this.failure) : ok([...this.directories]);
  }
}
