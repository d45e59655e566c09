import { loudnessBoostNative, type LoudnessBoostNative } from '../../../modules/storage-volumes/loudnessBoost';
import { expoControllers } from '../player/expoControllers';
import type { PlayerController } from '../player/types';
import { fail, ok, type Result } from '../result';
import { millibelsFor, type AudioBoost } from './types';

/**
 * Android: a LoudnessEnhancer on the player's audio session, set by the app's own module (no
 * library offers one), which limits the peaks itself. `native` is the module's boundary, which
 * tests replace.
 */
export function androidAudioBoost(native: () => LoudnessBoostNative | null = loudnessBoostNative) {
  return {
    supported(player: PlayerController): boolean {
      return native() !== null && expoControllers.has(player);
    },
    async setGain(player: PlayerController, gain: number): Promise<Result<void>> {
      const module = native();
      const expo = expoControllers.get(player);
      if (module === null || expo === undefined) return fail('The volume boost is not available');
      try {
        await module.setGain(expo.player, millibelsFor(gain));
        return ok(undefined);
      } catch (error) {
        return fail(error);
      }
    },
  } satisfies AudioBoost;
}

export const audioBoost: AudioBoost = androidAudioBoost();
