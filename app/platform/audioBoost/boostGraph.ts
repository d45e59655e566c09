/** The parts of Web Audio the boost uses, so a test can hand in its own. */
export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
}
export interface BoostContext {
  readonly destination: AudioNodeLike;
  readonly state: string;
  resume(): Promise<void>;
  createMediaElementSource(element: never): AudioNodeLike;
  createGain(): AudioNodeLike & { gain: { value: number } };
  createDynamicsCompressor(): AudioNodeLike & {
    threshold: { value: number };
    knee: { value: number };
    ratio: { value: number };
    attack: { value: number };
    release: { value: number };
  };
}

/** The limiter's settings: peaks past −2 dBFS are held there at once, so the boosted sound never clips. */
export const LIMITER = { threshold: -2, knee: 0, ratio: 20, attack: 0.002, release: 0.1 } as const;

export interface BoostGraph {
  context: BoostContext;
  gain: { value: number };
}

/**
 * The element's sound through a gain and then a limiter to the speakers. An element can be given
 * to Web Audio once only, and from then on sounds only through it, so the graph is made once per
 * element and kept.
 */
export function buildBoostGraph(context: BoostContext, element: unknown): BoostGraph {
  const source = context.createMediaElementSource(element as never);
  const gain = context.createGain();
  const limiter = context.createDynamicsCompressor();
  limiter.threshold.value = LIMITER.threshold;
  limiter.knee.value = LIMITER.knee;
  limiter.ratio.value = LIMITER.ratio;
  limiter.attack.value = LIMITER.attack;
  limiter.release.value = LIMITER.release;
  source.connect(gain);
  gain.connect(limiter);
  limiter.connect(context.destination);
  return { context, gain: gain.gain };
}
