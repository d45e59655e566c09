/*
 * Remembers the last gain asked for per player in a map and plays nothing itself.
 */
import type { PlayerController } from '../player/types';
import { ok, type Result } from '../result';
import type { AudioBoost } from './types';

/** Keeps the gain asked for each player. */
export class MemoryAudioBoost implements AudioBoost {
  readonly gains = new Map<PlayerController, number>();

  constructor(private readonly available = true) {}

  supported(): boolean {
    return this.available;
  }

  setGain(player: PlayerController, gain: number): Promise<Result<void>> {
    // Clamped to the interface's range before it is stored: 3 is kept as 2, 0.5 as 1.
    this.gains.set(player, Math.max(1, Math.min(2, gain)));
    return Promise.resolve(ok(undefined));
  }
}
