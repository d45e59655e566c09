import type { MediaSession, MediaSessionActions, MediaSessionInfo } from './types';

/**
 * Browser: `navigator.mediaSession` (webSession.web.ts, loaded when the first video shows, so the
 * first load doesn't carry it).
 */
export const mediaSession = {
  show(info: MediaSessionInfo, actions: MediaSessionActions): () => void {
    let cleared = false;
    let clear = () => {};
    void import('./webSession.web').then(({ showSession }) => {
      if (!cleared) clear = showSession(info, actions);
    });
    return () => {
      cleared = true;
      clear();
    };
  },
  setPlaying(playing: boolean): void {
    if (typeof navigator !== 'undefined' && navigator.mediaSession) {
      navigator.mediaSession.playbackState = playing ? 'playing' : 'paused';
    }
  },
} satisfies MediaSession;
