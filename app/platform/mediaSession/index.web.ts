import type { MediaSession, MediaSessionActions, MediaSessionInfo } from './types';

/** How far the media keys' seek goes when the browser names no distance. */
export const MEDIA_KEY_SEEK_MS = 10_000;

const ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'seekto',
  'previoustrack',
  'nexttrack',
];

/** Browser: `navigator.mediaSession`, where the browser has it. */
export const mediaSession = {
  show(info: MediaSessionInfo, actions: MediaSessionActions): () => void {
    const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
    if (session === undefined) return () => {};
    session.metadata = new MediaMetadata({ title: info.title, album: info.album });
    const { previous, next } = actions;
    const handlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>> = {
      play: () => actions.play(),
      pause: () => actions.pause(),
      seekbackward: (details) => actions.seekBy(-(details.seekOffset ?? MEDIA_KEY_SEEK_MS / 1000) * 1000),
      seekforward: (details) => actions.seekBy((details.seekOffset ?? MEDIA_KEY_SEEK_MS / 1000) * 1000),
      seekto: (details) => {
        if (details.seekTime !== undefined) actions.seekTo(details.seekTime * 1000);
      },
      previoustrack: previous && (() => previous()),
      nexttrack: next && (() => next()),
    };
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, handlers[action] ?? null);
      } catch {
        // A browser that doesn't know an action refuses it; the others still hold.
      }
    }
    return () => {
      session.metadata = null;
      for (const action of ACTIONS) {
        try {
          session.setActionHandler(action, null);
        } catch {
          // As above: an action the browser doesn't know has nothing to clear.
        }
      }
      session.playbackState = 'none';
    };
  },
  setPlaying(playing: boolean): void {
    if (typeof navigator !== 'undefined' && navigator.mediaSession) {
      navigator.mediaSession.playbackState = playing ? 'playing' : 'paused';
    }
  },
} satisfies MediaSession;
