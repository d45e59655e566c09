import type { PlayerController } from '../player/types';
import type { Result } from '../result';

/** Raises a player's sound above the file's own level, with a limiter so that it never clips. */
export interface AudioBoost {
  /**
   * Whether this platform can boost this player. Android: a LoudnessEnhancer on the player's audio
   * session, from the app's own module. Browser: Web Audio after the player's element.
   */
  supported(player: PlayerController): boolean;
  /** 1 is the file's own level, 2 twice as loud; held within the two. */
  setGain(player: PlayerController, gain: number): Promise<Result<void>>;
}

/** The gain as LoudnessEnhancer takes it, in millibels: 2× is about 6 dB. */
export const millibelsFor = (gain: number): number => Math.round(2000 * Math.log10(Math.max(1, Math.min(2, gain))));
