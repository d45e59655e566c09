/*
 * Turns a list of wanted orientations into one expo-screen-orientation call and reads back how the
 * screen is turned now. androidRequestFor decides which of the library's three calls is made. Both
 * async methods catch a rejected library call and return it as a failed Result, so callers must
 * check the result and not rely on a catch.
 */
import * as ExpoOrientation from 'expo-screen-orientation';
import { fail, ok, type Result } from '../result';
import { androidRequestFor } from './androidRequest';
import type { DeviceOrientation, ScreenOrientation } from './types';

/**
 * Partial because the library also has an UNKNOWN orientation. A value without an entry gives
 * undefined, which currentOrientation turns into a successful null.
 */
const ANDROID_CURRENT: Partial<Record<ExpoOrientation.Orientation, DeviceOrientation>> = {
  [ExpoOrientation.Orientation.PORTRAIT_UP]: 'portraitUp',
  [ExpoOrientation.Orientation.PORTRAIT_DOWN]: 'portraitDown',
  [ExpoOrientation.Orientation.LANDSCAPE_LEFT]: 'landscapeLeft',
  [ExpoOrientation.Orientation.LANDSCAPE_RIGHT]: 'landscapeRight',
};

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
  canHold: () => true,
  async currentOrientation(): Promise<Result<DeviceOrientation | null>> {
    try {
      return ok(ANDROID_CURRENT[await ExpoOrientation.getOrientationAsync()] ?? null);
    } catch (error) {
      return fail(error);
    }
  },
} satisfies ScreenOrientation;
