import { expoControllers } from '../player/expoControllers';
import { playerElements } from '../player/playerElements.web';
import type { PlayerController } from '../player/types';
import type { Result } from '../result';
import type { AudioBoost } from './types';

/**
 * Browser: Web Audio after the player's element (webBoost.web.ts), loaded when a boost is first
 * set, so the first load doesn't carry it.
 */
export const audioBoost = {
  supported(player: PlayerController): boolean {
    const expo = expoControllers.get(player);
    return typeof AudioContext === 'function' && expo !== undefined && playerElements.has(expo.player);
  },
  async setGain(player: PlayerController, gain: number): Promise<Result<void>> {
    const { setWebGain } = await import('./webBoost.web');
    return setWebGain(player, gain);
  },
} satisfies AudioBoost;
