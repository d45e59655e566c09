import { expoControllers } from '../player/expoControllers';
import { playerElements } from '../player/playerElements.web';
import type { PlayerController } from '../player/types';
import { fail, ok, type Result } from '../result';
import { buildBoostGraph, type BoostContext, type BoostGraph } from './boostGraph';

const graphs = new WeakMap<HTMLVideoElement, BoostGraph>();

export const elementsOf = (player: PlayerController): ReadonlySet<HTMLVideoElement> | undefined => {
  const expo = expoControllers.get(player);
  return expo && playerElements.get(expo.player);
};

/**
 * A Web Audio GainNode after the player's element, then a DynamicsCompressorNode as a limiter.
 * The element is handed to Web Audio only once a boost is first chosen, so an unboosted video
 * plays as the browser plays it.
 */
export async function setWebGain(player: PlayerController, gain: number): Promise<Result<void>> {
  const level = Math.max(1, Math.min(2, gain));
  try {
    for (const element of elementsOf(player) ?? []) {
      let graph = graphs.get(element);
      if (graph === undefined) {
        if (level === 1) continue;
        graph = buildBoostGraph(new AudioContext() as unknown as BoostContext, element);
        graphs.set(element, graph);
      }
      graph.gain.value = level;
      // A context made outside a user's gesture starts suspended.
      if (graph.context.state === 'suspended') await graph.context.resume();
    }
    return ok(undefined);
  } catch (error) {
    return fail(error);
  }
}
