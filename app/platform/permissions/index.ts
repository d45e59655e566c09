import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import { openSettings, PERMISSIONS, RESULTS, request, requestMultiple } from 'react-native-permissions';
import { getPackageName, isExternalStorageManager } from '../../../modules/storage-volumes';
import type { PermissionStatus, Permissions, StorageAccess } from './types';

/** API 33 split the storage permission by media kind; the scan needs the video one. */
const MEDIA_PERMISSIONS_API = 33;
/** API 34 lets the user grant only the photos and videos they pick. */
const PARTIAL_MEDIA_API = 34;
/** API 30 brought "all files access"; before it, writes anywhere took WRITE_EXTERNAL_STORAGE. */
const ALL_FILES_ACCESS_API = 30;

export type AndroidPermissionsOptions = {
  /** The device's API level (`Platform.Version`). */
  apiLevel: number;
  /** The running app's package name, which the per-app settings screen is opened for. */
  packageName: () => Promise<string>;
  /** Whether all-files access (or, before API 30, its older equivalent) is held now. */
  isExternalStorageManager: () => Promise<boolean>;
};

export function createAndroidPermissions(options: AndroidPermissionsOptions) {
  const { apiLevel } = options;
  return {
    /**
     * From API 34 both permissions are asked for in one dialog, as the platform wants for partial
     * access: "Allow all" grants READ_MEDIA_VIDEO; "Select photos and videos" grants only
     * READ_MEDIA_VISUAL_USER_SELECTED (and leaves READ_MEDIA_VIDEO denied). "blocked" is the
     * library's word for a refusal after which the system no longer shows the dialog.
     */
    async requestStorage(): Promise<StorageAccess> {
      if (apiLevel >= PARTIAL_MEDIA_API) {
        const video = PERMISSIONS.ANDROID.READ_MEDIA_VIDEO;
        const selected = PERMISSIONS.ANDROID.READ_MEDIA_VISUAL_USER_SELECTED;
        const answers = await requestMultiple([video, selected]);
        if (answers[video] === RESULTS.GRANTED) return 'granted';
        if (answers[selected] === RESULTS.GRANTED) return 'partial';
        return answers[video] === RESULTS.BLOCKED ? 'blocked' : 'denied';
      }
      const permission =
        apiLevel >= MEDIA_PERMISSIONS_API
          ? PERMISSIONS.ANDROID.READ_MEDIA_VIDEO
          : PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE;
      const answer = await request(permission);
      if (answer === RESULTS.GRANTED) return 'granted';
      return answer === RESULTS.BLOCKED ? 'blocked' : 'denied';
    },

    /** The library opens the app's details screen (ACTION_APPLICATION_DETAILS_SETTINGS) for its own package. */
    async openAppSettings() {
      await openSettings('application');
    },

    async allFilesAccessStatus(): Promise<PermissionStatus> {
      return (await options.isExternalStorageManager()) ? 'granted' : 'denied';
    },

    /**
     * Opens the system's all-files access screen for this app and resolves once the user is back.
     * Some devices lack the per-app screen; the list of all apps with that access is then opened
     * instead, and if that too can't be opened the promise rejects with its error. Before API 30
     * there is no such screen, and the older write permission is asked for in a dialog instead.
     */
    async requestAllFilesAccess() {
      if (apiLevel < ALL_FILES_ACCESS_API) {
        await request(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE);
        return;
      }
      const packageName = await options.packageName();
      try {
        await startActivityAsync(ActivityAction.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION, {
          data: `package:${packageName}`,
        });
      } catch {
        // The per-app screen could not be opened (some builds leave it out). The general screen
        // serves the same purpose; if it fails too, that failure is the caller's to report.
        await startActivityAsync(ActivityAction.MANAGE_ALL_FILES_ACCESS_PERMISSION);
      }
    },
  } satisfies Permissions;
}

export const permissions = createAndroidPermissions({
  apiLevel: Number(Platform.Version),
  packageName: getPackageName,
  isExternalStorageManager,
}) satisfies Permissions;
