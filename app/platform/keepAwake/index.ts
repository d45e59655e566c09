import type { KeepAwake } from './types';
import { expoKeepAwake } from './expoKeepAwake';

/** Android: the window's keep-screen-on flag. */
export const keepAwake: KeepAwake = expoKeepAwake;
