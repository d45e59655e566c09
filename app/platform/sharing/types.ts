import type { Result } from '../result';

/** How a share ended: handed to the system's share sheet, let go there by the user, or saved as a download. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/**
 * Hands a file to other apps. Android: the system share sheet (through `expo-sharing`, which needs
 * the file on the primary volume). Browser: the Web Share API with the file where the browser
 * allows sharing files, otherwise the file is offered as a download.
 */
export interface Sharing {
  /** Shares the file at the path (from the root); fails when it can't be read or handed on. */
  shareFile(path: string): Promise<Result<ShareOutcome>>;
  /**
   * Shares several files together: in the browser in one share where it allows that, else as one
   * download each; on Android one chooser after another, since expo-sharing hands on one file.
   * Fails at the first file that can't be read, before anything is handed on.
   */
  shareFiles(paths: readonly string[]): Promise<Result<ShareOutcome>>;
  /**
   * Shares a small text made here as a file of that name and type (an export): on Android
   * written to the app's cache and handed to the share sheet; in the browser shared where it can
   * share files, else downloaded.
   */
  shareText(fileName: string, text: string, mimeType: string): Promise<Result<ShareOutcome>>;
}
