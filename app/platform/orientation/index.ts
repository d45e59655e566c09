import * as ExpoOrientation from 'expo-screen-orientation';
import { fail, ok, type Result } from '../result';
import { androidRequestFor } from './androidRequest';
import type { DeviceOrientation, ScreenOrientation } from './types';

/** Android: the activity's requested orientation, through expo-screen-orientation. */
export const screenOrientation = {
  largeScreensIgnoreLocks: true,

  async setPreferredOrientations(list: readonly DeviceOrientation[]): Promise<Result<void>> {
    const request = androidRequestFor(list);
    try {
      switch (request.via) {
        case 'lock':
          await ExpoOrientation.lockAsync(request.lock);
          break;
        case 'platform':
          await ExpoOrientation.lockPlatformAsync({ screenOrientationConstantAndroid: request.activityOrientation });
          break;
        case 'unlock':
          await ExpoOrientation.unlockAsync();
          break;
      }
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  },
} satisfies ScreenOrientation;
