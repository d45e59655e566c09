import { requireOptionalNativeModule } from 'expo';

/** The native side of LoudnessBoostModule.kt. Android only; app/platform/* alone uses it. */
export type LoudnessBoostNative = {
  /** `player` is expo-video's own player object; 0 millibels or less removes the boost. */
  setGain(player: object, gainMillibels: number): Promise<void>;
};

/** The module, or null in a build without it (the boost is then not offered). */
export function loudnessBoostNative(): LoudnessBoostNative | null {
  return requireOptionalNativeModule<LoudnessBoostNative>('LoudnessBoost');
}
