import type { Result } from '../result';

/**
 * One file the user chose or dropped. `relativePath` is its path below what was chosen: the name
 * alone for a file chosen on its own, "Trip/day 1/clip.mp4" for one in a chosen or dropped folder.
 */
export interface ChosenFile {
  relativePath: string;
  size: number;
  /** The file's bytes, in pieces as they are read. */
  chunks(): AsyncIterable<Uint8Array>;
}

export type ChooserKind = 'files' | 'folder';

/** What became of one copy: made, refused because something took the name first, or cancelled. */
export type CopyOutcome = 'copied' | 'taken' | 'cancelled';

export interface CopyOptions {
  /** Ends the copy between two pieces; what was written of it is removed. */
  signal: AbortSignal;
  /** Called with the number of bytes of each piece written. */
  onBytes: (bytes: number) => void;
}

/** What the browser tells of its storage for this app, in bytes; either may be missing. */
export interface StorageEstimate {
  usage?: number;
  quota?: number;
}

/**
 * Copies files the user gives the page into the app's own storage: the browser's file chooser
 * and files or folders dropped on the page. Browser only; Android reads its videos where they
 * are, so it has none.
 */
export interface VideoImport {
  /** Whether the chooser can offer a whole folder (`webkitdirectory`, in every current browser). */
  readonly canChooseFolder: boolean;
  /**
   * Opens the browser's file chooser. Browsers open it only from a click, so this runs in a click
   * handler; the files chosen arrive through `subscribe`.
   */
  openChooser(kind: ChooserKind): void;
  /** Files chosen in the chooser or dropped on the page, a batch at a time. */
  subscribe(listener: (files: readonly ChosenFile[]) => void): () => void;
  /** How much the app uses and may use of the browser's storage; null where it can't tell. */
  estimate(): Promise<Result<StorageEstimate | null>>;
  /**
   * Asks the browser, the first time only, to keep the app's storage when the disk runs low;
   * answers whether it is kept.
   */
  persist(): Promise<Result<boolean>>;
  /** Whether the browser keeps the app's storage; false also where it can't say. */
  persisted(): Promise<Result<boolean>>;
  /**
   * Copies a file to `targetPath` (an absolute path on the app's own volume), making its folders
   * as needed. It is written under a hidden partial name beside the target and takes the target's
   * name only once complete; a failed or cancelled copy leaves nothing behind. An existing file is
   * never replaced: a taken name answers 'taken'.
   */
  copy(file: ChosenFile, targetPath: string, options: CopyOptions): Promise<Result<CopyOutcome>>;
  /** The names in a folder of the app's volume; none where it does not exist. */
  namesIn(folder: string): Promise<Result<string[]>>;
  /**
   * Removes the hidden partial files that a copy or rename cut off by a closed tab left, and
   * answers their paths. Partial files of copies still running in another tab stay.
   */
  removeLeftovers(): Promise<Result<string[]>>;
}
