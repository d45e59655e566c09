/*
 * Tests the volume boost on both platforms without playing sound. The browser part gives the graph
 * builder a hand-made audio context and checks the wiring and the limiter's values. The Android
 * part replaces the native module and registers a controller in the shared expoControllers map,
 * through which the boost finds the player to pass on.
 */
import type { LoudnessBoostNative } from '../../../modules/storage-volumes/loudnessBoost';
import { expoControllers } from '../player/expoControllers';
import { MemoryVideoPlayer } from '../player/memory';
import type { PlayerController } from '../player/types';
import { buildBoostGraph, LIMITER, type BoostContext } from './boostGraph';
import { androidAudioBoost } from './index';
import { millibelsFor } from './types';

// The library's native player can't be made in Jest; only its view's module is imported here.
jest.mock('expo-video', () => ({ VideoView: () => null }));

describe('the browser graph', () => {
  test('the element goes through the gain, then the limiter, to the speakers', () => {
    const connections: string[] = [];
    const node = (name: string, extra: object = {}) => ({
      name,
      connect: (to: { name: string }) => connections.push(`${name} → ${to.name}`),
      ...extra,
    });
    // A function rather than a shared object, so that each limiter parameter keeps its own value.
    const param = () => ({ value: 0 });
    // Held in a variable because its parameters are read back after the graph is built.
    const limiter = node('limiter', {
      threshold: param(),
      knee: param(),
      ratio: param(),
      attack: param(),
      release: param(),
    });
    const context = {
      destination: node('speakers'),
      state: 'running',
      resume: () => Promise.resolve(),
      createMediaElementSource: () => node('element'),
      createGain: () => node('gain', { gain: { value: 1 } }),
      createDynamicsCompressor: () => limiter,
    } as unknown as BoostContext;
    const graph = buildBoostGraph(context, {});
    graph.gain.value = 2;
    expect(connections).toEqual(['element → gain', 'gain → limiter', 'limiter → speakers']);
    const settings = limiter as unknown as Record<keyof typeof LIMITER, { value: number }>;
    // A hard limiter just under full scale: a doubled sound is held there rather than clipped.
    expect(
      Object.fromEntries(Object.keys(LIMITER).map((key) => [key, settings[key as keyof typeof LIMITER].value])),
    ).toEqual({ threshold: -2, knee: 0, ratio: 20, attack: 0.002, release: 0.1 });
  });
});

describe('the Android face, at the native module', () => {
  const controller = new MemoryVideoPlayer().createController({} as never) as PlayerController;
  const expoPlayer = { native: 'expo-video player' };
  // The boost refuses a controller missing from this map, so both tests below depend on the entry.
  beforeAll(() => expoControllers.set(controller, { player: expoPlayer } as never));

  // The expected values match 2000 × log10(gain), rounded: 1.25 gives 193.8, so 194. A gain of 3
  // would give 954 but is held at 602, the value for 2.
  test.each<[number, number]>([
    [1, 0],
    [1.25, 194],
    [1.5, 352],
    [2, 602],
    [3, 602],
  ])('a gain of %d is %d millibels on the player the page shows', async (gain, millibels) => {
    const setGain = jest.fn<Promise<void>, [object, number]>().mockResolvedValue(undefined);
    const boost = androidAudioBoost(() => ({ setGain }) satisfies LoudnessBoostNative);
    expect(boost.supported(controller)).toBe(true);
    expect(await boost.setGain(controller, gain)).toEqual({ ok: true, value: undefined });
    expect(setGain).toHaveBeenCalledWith(expoPlayer, millibels);
    expect(millibelsFor(gain)).toBe(millibels);
  });

  test('without the module it is not offered, and a native failure is a failed result', async () => {
    // The controller is registered, so only the missing module can make this false.
    expect(androidAudioBoost(() => null).supported(controller)).toBe(false);
    // The boost awaits the native call inside its try block, which is what turns this rejection
    // into a failed result instead of letting it reach the caller.
    const failing = androidAudioBoost(() => ({ setGain: () => Promise.reject(new Error('no session')) }));
    expect(await failing.setGain(controller, 2)).toEqual({ ok: false, error: 'Error: no session' });
  });
});
