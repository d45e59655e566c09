import { createElement } from 'react';
import { fail, type Result } from '../result';
import type { PlayerViewProps, VideoPlayerService } from './types';

/** Fetches the platform's own player service: the bundler picks the face. */
const platformPlayer = (): Promise<VideoPlayerService> => import('./index').then((face) => face.videoPlayer);

/**
 * The platform's player with its code (expo-video and the controller over it) fetched on first
 * use rather than with the app: only the page that plays needs it, and that page waits for `ready`
 * before it makes a controller or draws the view. A failed fetch is tried again on the next `ready`.
 */
export function lazyVideoPlayer(load: () => Promise<VideoPlayerService> = platformPlayer): VideoPlayerService {
  let loaded: VideoPlayerService | undefined;
  let loading: Promise<Result<void>> | undefined;
  const current = (): VideoPlayerService => {
    if (loaded === undefined) throw new Error('The player was used before its code was loaded: wait for ready()');
    return loaded;
  };
  function LazyPlayerView(props: PlayerViewProps) {
    return createElement(current().View, props);
  }
  return {
    createController: (settings) => current().createController(settings),
    View: LazyPlayerView,
    ready: () =>
      (loading ??= load().then(
        (service) => {
          loaded = service;
          return service.ready();
        },
        (error: unknown) => {
          loading = undefined;
          return fail(error);
        },
      )),
  } satisfies VideoPlayerService;
}
