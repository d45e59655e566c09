import { MemoryScreenBrightness } from './memory';
import type { ScreenBrightness } from './types';

/** Browser: the level is the page's own, drawn as a dimming layer over the picture. */
export const screenBrightness: ScreenBrightness = new MemoryScreenBrightness(true);
