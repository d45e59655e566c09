import * as Brightness from 'expo-brightness';
import { fail, ok, type Result } from '../result';
import type { ScreenBrightness } from './types';

/**
 * Android: the brightness of the app's own window (expo-brightness), which needs no permission
 * and goes back to the system's when the app's window lets go of it.
 */
export const screenBrightness = {
  dimsPicture: false,
  async level(): Promise<Result<number>> {
    try {
      return ok(await Brightness.getBrightnessAsync());
    } catch (error) {
      return fail(error);
    }
  },
  async setLevel(level: number): Promise<Result<void>> {
    try {
      await Brightness.setBrightnessAsync(Math.max(0, Math.min(1, level)));
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  },
  async restore(): Promise<Result<void>> {
    try {
      await Brightness.restoreSystemBrightnessAsync();
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  },
} satisfies ScreenBrightness;
