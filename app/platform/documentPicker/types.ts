import type { Result } from '../result';

/** Which files a picker offers, and how large a file it reads. */
export type PickOptions = {
  /**
   * The types and name endings (with their dot) offered: the browser's chooser filters by them.
   * Android's picker offers every file, since its providers type a saved file as they please.
   */
  mimeTypes: readonly string[];
  extensions: readonly string[];
  /** A larger file is not read: it is answered as `tooLarge`. */
  maxBytes: number;
};

/** What came of a pick: the file's name and text, nothing picked, or a file too large to read. */
export type PickedText =
  | { kind: 'picked'; name: string; text: string }
  | { kind: 'cancelled' }
  | { kind: 'tooLarge'; name: string; size: number };

/**
 * Lets the user pick one small file from outside the app (an import) and reads it as UTF-8 text.
 * Android: the system's document picker (expo-document-picker), the file copied to the cache and
 * read there. Browser: the file chooser, which opens only from a click, so it is asked for in a
 * tap's handler (within the few seconds the browser gives a click).
 */
export interface DocumentPicker {
  pickText(options: PickOptions): Promise<Result<PickedText>>;
}
