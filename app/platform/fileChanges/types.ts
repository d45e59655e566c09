import type { Result } from '../result';

/**
 * How a video file can be renamed or deleted here:
 * - "files": through the file system, once all-files access (or, before Android 11, the write
 *   permission) is granted;
 * - "consent": through the system's media store, which asks the user in a dialog of its own for
 *   each change, so no permission is asked for first and no question of the app's own is needed;
 * - "readOnly": not at all: the file's volume (a removable SD card before Android 10) can't be
 *   written on this Android version.
 */
export type ChangeWay = 'files' | 'consent' | 'readOnly';

/** What the user answered in the system's dialog, and what came of it. */
export type ConsentedDelete = { kind: 'deleted' } | { kind: 'declined' };
export type ConsentedRename = { kind: 'renamed'; path: string } | { kind: 'declined' };

export interface FileChanges {
  /**
   * Android: "files" with all-files access declared by the build from Android 11, and on a volume
   * the write permission covers before it; "consent" from Android 11 in a build without all-files
   * access, and for a removable card on Android 10; else "readOnly". Browser: always "files".
   */
  way(path: string): Promise<Result<ChangeWay>>;
  /**
   * For the "consent" way: deletes the file once the user agrees in the system's dialog. A file
   * the media store doesn't know yet (a fresh copy) is indexed first.
   */
  deleteWithConsent(path: string): Promise<Result<ConsentedDelete>>;
  /**
   * For the "consent" way: gives the file the name `newName` in its folder once the user agrees;
   * `path` is where it is now, which the store may have given another extension. A name another
   * file has is refused before anything is asked.
   */
  renameWithConsent(path: string, newName: string): Promise<Result<ConsentedRename>>;
}
