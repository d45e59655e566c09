import type { PermissionStatus, Permissions } from './types';

/** Permissions whose answers a test sets; every call is recorded in `calls`. */
export class MemoryPermissions implements Permissions {
  storageGranted: boolean;
  allFilesAccess: PermissionStatus;
  /** What the user answers on the all-files access screen; unset leaves the status as it was. */
  allFilesAccessAfterRequest: PermissionStatus | undefined;
  readonly calls: ('requestStorage' | 'allFilesAccessStatus' | 'requestAllFilesAccess')[] = [];

  constructor(
    options: {
      storageGranted?: boolean;
      allFilesAccess?: PermissionStatus;
      allFilesAccessAfterRequest?: PermissionStatus;
    } = {},
  ) {
    this.storageGranted = options.storageGranted ?? true;
    this.allFilesAccess = options.allFilesAccess ?? 'granted';
    this.allFilesAccessAfterRequest = options.allFilesAccessAfterRequest;
  }

  async requestStorage(): Promise<boolean> {
    this.calls.push('requestStorage');
    return this.storageGranted;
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
