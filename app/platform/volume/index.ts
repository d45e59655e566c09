/*
 * Reads and sets the device's music stream through the native volume module, turning anything it
 * throws into a failed result, so callers get a `Result` rather than a rejection.
 */
import { VolumeManager } from 'react-native-volume-manager';
import { fail, ok, type Result } from '../result';
import type { MediaVolume } from './types';

/** Android: the media stream's volume (react-native-volume-manager), with the system's panel hidden. */
export const mediaVolume = {
  async level(): Promise<Result<number>> {
    try {
      return ok((await VolumeManager.getVolume()).volume);
    } catch (error) {
      return fail(error);
    }
  },
  async setLevel(_player, level: number): Promise<Result<void>> {
    try {
      // Clamped to the range 0 to 1, so a swipe that overshoots to 1.2 sets 1 and one to -0.1 sets
      // 0.
      await VolumeManager.setVolume(Math.max(0, Math.min(1, level)), { type: 'music', showUI: false });
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  },
} satisfies MediaVolume;
