import type { Result } from '../result';

/** What the "Add folder" button changed. */
export type FolderChange = 'added' | 'unchanged';

/** A volume the user granted once whose access has lapsed: it can't be read until it is allowed again. */
export interface LapsedFolder {
  /** The folder's name, as the volume's place in the paths shows it. */
  name: string;
  /** The app's files directory on the volume, as `filesDirectories` gives it for a volume that can be read. */
  filesDirectory: string;
  /**
   * Asks the user to allow the folder again. Browsers ask only from a click, so this runs from a
   * button's tap, before anything else is waited for. Answers whether access was given.
   */
  allow(): Promise<Result<boolean>>;
}

/** The mounted storage volumes. */
export interface StorageVolumes {
  /**
   * The absolute path of the app's own files directory on each mounted volume, primary first.
   * Android: `Context.getExternalFilesDirs(null)` without null entries. Browser: the origin-private
   * volume's files directory, then one per granted folder whose read permission still holds.
   */
  filesDirectories(): Promise<Result<string[]>>;
  /**
   * Browser only: lets the user add a folder as a further volume, or renew the grants of folders
   * added before. Browsers allow the picker and permission prompts only after a click, so this
   * runs from a button. Absent on Android, which needs no such step. Answers 'added' when a
   * folder was added or a lapsed one's access renewed, 'unchanged' when the user closed the
   * picker or turned the renewal down.
   */
  addFolder?: () => Promise<Result<FolderChange>>;
  /**
   * Browser only: whether the browser gives the page its origin-private storage at all. A private
   * window in Firefox refuses it (SecurityError) and some WebKit builds have no `navigator.storage`;
   * answers false then. Any other failure is the scan's to report, and answers true. Absent on
   * Android, whose storage is always there.
   */
  privateStorageAvailable?: () => Promise<boolean>;
  /**
   * Browser only: the granted folders whose read permission lapsed (a later visit answers
   * "prompt"), which `filesDirectories` leaves out. Their videos are still theirs: a scan keeps
   * them, and their rows offer to allow the folder again. Absent on Android, whose volumes need
   * no grant of their own.
   */
  lapsedFolders?: () => Promise<Result<LapsedFolder[]>>;
}
