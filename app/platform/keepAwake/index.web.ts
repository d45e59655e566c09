import type { KeepAwake } from './types';
import { expoKeepAwake } from './expoKeepAwake';

/** Browser: the Screen Wake Lock, through the same library. */
export const keepAwake: KeepAwake = expoKeepAwake;
