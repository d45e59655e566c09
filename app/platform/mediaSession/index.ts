import type { MediaSession } from './types';

/**
 * Android: nothing to do here. The system's controls belong to the player's own media
 * notification, which it shows while playing in the background.
 */
export const mediaSession = {
  show: () => () => {},
  setPlaying: () => {},
} satisfies MediaSession;
