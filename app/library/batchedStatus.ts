import type { FileStat, FileSystem } from '../platform/fileSystem/types';
import { fail, ok, type Result } from '../platform/result';

type Waiting = { path: string; settle: (answer: Result<FileStat | null>) => void };

/**
 * Status requests made in the same turn of the event loop, asked of the file system together in
 * one `stat` call: a list asks for the status of every row it shows at once, and one batched
 * call off the JS thread costs far less than a status call for each. The same path asked twice
 * in a turn is asked once.
 */
export class BatchedStatus {
  private waiting: Waiting[] = [];

  constructor(private readonly fileSystem: Pick<FileSystem, 'stat'>) {}

  /** The path's status, or null where there is none; fails when the batch could not be asked. */
  status(path: string): Promise<Result<FileStat | null>> {
    return new Promise((settle) => {
      // A promise's own turn rather than queueMicrotask, which fake timers hold back.
      if (this.waiting.length === 0) void Promise.resolve().then(() => this.flush());
      this.waiting.push({ path, settle });
    });
  }

  private async flush(): Promise<void> {
    const batch = this.waiting;
    this.waiting = [];
    const paths = [...new Set(batch.map((entry) => entry.path))];
    let answered: Result<(FileStat | null)[]>;
    try {
      answered = await this.fileSystem.stat(paths);
    } catch (error) {
      answered = fail(error);
    }
    const byPath = new Map(answered.ok ? paths.map((path, index) => [path, answered.value[index] ?? null]) : []);
    for (const { path, settle } of batch) settle(answered.ok ? ok(byPath.get(path) ?? null) : answered);
  }
}
