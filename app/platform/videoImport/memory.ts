import type { MemoryFileSystem } from '../fileSystem/memory';
import { isPartialCopyName, partialCopyName } from '../fileSystem/partialNames';
import { fail, ok, type Result } from '../result';
import type { ChooserKind, ChosenFile, CopyOptions, CopyOutcome, StorageEstimate, VideoImport } from './types';

/** A chosen file of `size` bytes, read in pieces of `pieceBytes`. */
export function memoryChosenFile(relativePath: string, size: number, pieceBytes = 1000): ChosenFile {
  return {
    relativePath,
    size,
    async *chunks() {
      for (let offset = 0; offset < size; offset += pieceBytes) {
        yield new Uint8Array(Math.min(pieceBytes, size - offset));
      }
    },
  };
}

const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Copies into a memory file system the way the browser face does: under a hidden partial name
 * beside the target, moved into place once complete, never over an existing file. Files chosen
 * are handed in with `choose`; what the browser would answer is set on the fields.
 */
export class MemoryVideoImport implements VideoImport {
  canChooseFolder = true;
  readonly chooserOpenings: ChooserKind[] = [];
  estimateValue: StorageEstimate | null = { usage: 0, quota: 10_000_000_000 };
  /** What `persist` answers; `persisted` answers it too once asked. */
  persistAnswer = true;
  persistRequests = 0;
  private kept = false;
  /** Chosen paths whose copy fails after its first piece, with the error. */
  readonly failures = new Map<string, string>();
  /** Runs after each piece written, with the partial file's path: a test's hook into a running copy. */
  afterPiece?: (partialPath: string, written: number) => void | Promise<void>;
  private readonly listeners = new Set<(files: readonly ChosenFile[]) => void>();

  constructor(private readonly fileSystem: MemoryFileSystem) {}

  /** Hands files to the listeners, as a chooser or a drop would. */
  choose(files: readonly ChosenFile[]): void {
    for (const listener of this.listeners) listener(files);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  openChooser(kind: ChooserKind): void {
    this.chooserOpenings.push(kind);
  }

  subscribe(listener: (files: readonly ChosenFile[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async estimate(): Promise<Result<StorageEstimate | null>> {
    return ok(this.estimateValue);
  }

  async persist(): Promise<Result<boolean>> {
    this.persistRequests += 1;
    this.kept = this.persistAnswer;
    return ok(this.kept);
  }

  async persisted(): Promise<Result<boolean>> {
    return ok(this.kept);
  }

  async namesIn(folder: string): Promise<Result<string[]>> {
    if ((await this.fileSystem.status(folder)) === null) return ok([]);
    return this.fileSystem.list(folder);
  }

  async copy(file: ChosenFile, targetPath: string, { signal, onBytes }: CopyOptions): Promise<Result<CopyOutcome>> {
    const partial = folderOf(targetPath) + partialCopyName(nameOf(targetPath));
    this.fileSystem.add({ path: partial, size: 0 });
    const failure = this.failures.get(file.relativePath);
    let written = 0;
    const discard = async <T>(result: Result<T>) => {
      await this.fileSystem.deleteFile(partial);
      return result;
    };
    for await (const piece of file.chunks()) {
      if (signal.aborted) return discard(ok('cancelled' as const));
      written += piece.length;
      this.fileSystem.changeFile(partial, { size: written });
      onBytes(piece.length);
      if (failure !== undefined) return discard(fail(failure));
      await this.afterPiece?.(partial, written);
    }
    if (signal.aborted) return discard(ok('cancelled' as const));
    if ((await this.fileSystem.status(targetPath)) !== null) return discard(ok('taken' as const));
    const moved = await this.fileSystem.rename(partial, targetPath);
    return moved.ok ? ok('copied') : discard(moved);
  }

  async removeLeftovers(): Promise<Result<string[]>> {
    const removed: string[] = [];
    const walk = async (folder: string): Promise<void> => {
      const listed = await this.fileSystem.listEntries(folder);
      if (!listed.ok) return;
      for (const entry of listed.value) {
        const path = `${folder}${entry.name}`;
        if (entry.kind === 'directory') await walk(`${path}/`);
        else if (isPartialCopyName(entry.name) && (await this.fileSystem.deleteFile(path)).ok) removed.push(path);
      }
    };
    await walk('/');
    return ok(removed);
  }
}
