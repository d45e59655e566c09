import type { MediaSessionActions, MediaSessionInfo } from './types';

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

/** Shows the video on `navigator.mediaSession`, where the browser has it; returns the clearing. */
export function showSession(info: MediaSessionInfo, actions: MediaSessionActions): () => void {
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
    } catch (error) {
      // A browser that doesn't know an action refuses it with a TypeError; the others still hold.
      if (!(error instanceof TypeError)) throw error;
    }
  }
  return () => {
    session.metadata = null;
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, null);
      } catch (error) {
        // As above: an action the browser doesn't know has nothing to clear.
        if (!(error instanceof TypeError)) throw error;
      }
    }
    session.playbackState = 'none';
  };
}
