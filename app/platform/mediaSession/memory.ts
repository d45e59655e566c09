import type { MediaSession, MediaSessionActions, MediaSessionInfo } from './types';

/** Keeps what is shown and its actions, for a test to press. */
export class MemoryMediaSession implements MediaSession {
  shown: { info: MediaSessionInfo; actions: MediaSessionActions } | null = null;
  playing = false;

  show(info: MediaSessionInfo, actions: MediaSessionActions): () => void {
    const shown = { info, actions };
    this.shown = shown;
    return () => {
      if (this.shown === shown) this.shown = null;
    };
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
  }
}
