/** The statuses a run-time permission can have. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export interface Permissions {
  /**
   * Asks for the storage permission the scan needs and resolves with the answer.
   * Android: READ_MEDIA_VIDEO from API 33, READ_EXTERNAL_STORAGE before. Browser: always granted,
   * since the origin-private volume needs no grant.
   */
  requestStorage(): Promise<boolean>;
  /**
   * Status of the all-files access permission that renames and deletes need.
   * Android: `Environment.isExternalStorageManager()`, "denied" when not held. Browser: "granted"
   * when every granted folder holds read-write permission; rejects when the granted folders can't
   * be read back.
   */
  allFilesAccessStatus(): Promise<PermissionStatus>;
  /**
   * Asks the user for all-files access and resolves when they have answered (the answer is read
   * again with `allFilesAccessStatus`). Android: the system's all-files access settings screen.
   */
  requestAllFilesAccess(): Promise<void>;
}
