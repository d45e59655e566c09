import type { PermissionStatus, Permissions, StorageAccess } from './types';

/** Permissions whose answers a test sets; every call is recorded in `calls`. */
export class MemoryPermissions implements Permissions {
  /** The answer to the storage request; `storageGranted` sets it to "granted" or "denied". */
  storageAccess: StorageAccess;
  allFilesAccess: PermissionStatus;
  /** What the user answers on the all-files access screen; unset leaves the status as it was. */
  allFilesAccessAfterRequest: PermissionStatus | undefined;
  readonly calls: ('requestStorage' | 'openAppSettings' | 'allFilesAccessStatus' | 'requestAllFilesAccess')[] = [];
  /** What opening the app's settings does; by default it opens. */
  openAppSettingsAnswer: () => Promise<void> = async () => {};

  constructor(
    options: {
      storageGranted?: boolean;
      storageAccess?: StorageAccess;
      allFilesAccess?: PermissionStatus;
      allFilesAccessAfterRequest?: PermissionStatus;
    } = {},
  ) {
    this.storageAccess = options.storageAccess ?? (options.storageGranted === false ? 'denied' : 'granted');
    this.allFilesAccess = options.allFilesAccess ?? 'granted';
    this.allFilesAccessAfterRequest = options.allFilesAccessAfterRequest;
  }

  async requestStorage(): Promise<StorageAccess> {
    this.calls.push('requestStorage');
    return this.storageAccess;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
    return this.openAppSettingsAnswer();
  }

  async allFilesAccessStatus(): Promise<PermissionStatus> {
    this.calls.push('allFilesAccessStatus');
    return this.allFilesAccess;
  }

  async requestAllFilesAccess(): Promise<void> {
    this.calls.push('requestAllFilesAccess');
    if (this.allFilesAccessAfterRequest !== undefined) this.allFilesAccess = this.allFilesAccessAfterRequest;
  }
}
