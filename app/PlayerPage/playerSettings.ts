import { absolutePath } from '../platform/paths';
import type { PlayerSettings } from '../platform/player/types';

/** How the player page plays a video: the player's configuration and its local-file source. */
export function playerSettingsFor(videoPath: string): PlayerSettings {
  return {
    autoplay: true,
    loop: true,
    aspectRatio: 16 / 9,
    fit: 'contain',
    startsInFullScreen: false,
    keepsScreenOn: false,
    fullScreen: {
      // Landscape whatever the video's own shape.
      orientations: ['landscapeLeft', 'landscapeRight'],
      systemBarsAfter: ['top', 'bottom'],
      orientationsAfter: ['portraitDown', 'portraitUp'],
    },
    background: { pauses: true, resumesIfPlaying: true },
    releasedWithView: true,
    controls: { native: true, seekBackMs: 10000, seekForwardMs: 10000 },
    source: {
      kind: 'localFile',
      location: absolutePath(videoPath),
      live: false,
      mediaNotification: false,
      buffer: { minMs: 25000, maxMs: 6553600, forPlaybackMs: 3000, forPlaybackAfterRebufferMs: 6000 },
    },
  };
}
