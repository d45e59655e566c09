import { fail, ok, type Result } from '../result';
import type { KeepAwake } from './types';

const TAG = 'vidshelf-player';

/**
 * expo-keep-awake: the window's keep-screen-on flag on Android, the Screen Wake Lock in a browser.
 * Loaded when the player first asks, so the web's first load doesn't carry it.
 */
export const expoKeepAwake = {
  async setAwake(on: boolean): Promise<Result<void>> {
    try {
      const { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } = await import('expo-keep-awake');
      if (!(await isAvailableAsync())) return ok(undefined);
      if (on) await activateKeepAwakeAsync(TAG);
      else await deactivateKeepAwake(TAG);
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  },
} satisfies KeepAwake;
