/*
 * Reads and sets the volume on the player passed in, so the level belongs to that player, and
 * wraps the synchronous outcome in a resolved promise to fit the shared interface.
 */
import type { PlayerController } from '../player/types';
import { ok, type Result } from '../result';
import type { MediaVolume } from './types';

/** Browser: the volume of the player's own element. */
export const mediaVolume = {
  level(player: PlayerController): Promise<Result<number>> {
    return Promise.resolve(ok(player.volume));
  },
  setLevel(player: PlayerController, level: number): Promise<Result<void>> {
    player.setVolume(level);
    return Promise.resolve(ok(undefined));
  },
} satisfies MediaVolume;
