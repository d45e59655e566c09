import type { PlayerController } from '../player/types';
import type { Result } from '../result';

/** The volume that the player page's swipe sets, from 0 (silent) to 1. */
export interface MediaVolume {
  /**
   * The level now. Android: the media stream's volume, whatever plays. Browser: the player's
   * own element, which is all a page can change.
   */
  level(player: PlayerController): Promise<Result<number>>;
  /** Android: without the system's volume panel, since the page shows its own level. */
  setLevel(player: PlayerController, level: number): Promise<Result<void>>;
}
