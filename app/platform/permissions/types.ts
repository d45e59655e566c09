/** The statuses a run-time permission can have. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

/**
 * The answer to the scan's storage request. "partial": the user let the app see only the videos
 * they picked (Android 14+), so a scan finds those alone. "blocked": refused so that the system
 * no longer asks; only the app's settings screen can grant it now.
 */
export type StorageAccess = 'granted' | 'partial' | 'denied' | 'blocked';

export interface Permissions {
  /**
   * Asks for the storage permission the scan needs and resolves with the answer.
   * Android: READ_MEDIA_VIDEO with READ_MEDIA_VISUAL_USER_SELECTED from API 34, READ_MEDIA_VIDEO
   * on API 33, READ_EXTERNAL_STORAGE before. Browser: always granted, since the origin-private
   * volume needs no grant.
   */
  requestStorage(): Promise<StorageAccess>;
  /**
   * Opens the system's settings screen of this app, where a blocked or partial storage grant can
   * be changed, and resolves once it is open; rejects when it can't be opened. Browser: there is
   * no such screen, and nothing asks for it there, since storage is never partial or blocked.
   */
  openAppSettings(): Promise<void>;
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
