import type { VideoPlayer } from 'expo-video';
import { ExpoPlayerController, type ExpoControllerDeps } from './expoController';
import { expoControllers } from './expoControllers';
import { ExpoPlayerView } from './ExpoPlayerView';
import { ok } from '../result';
import type { VideoPlayerService } from './types';

/** The video player service over expo-video, given how the platform names a file to the player. */
export function expoVideoPlayer(deps: ExpoControllerDeps<VideoPlayer>): VideoPlayerService {
  return {
    createController(settings) {
      const controller = new ExpoPlayerController(settings, deps);
      expoControllers.set(controller, controller);
      return controller;
    },
    View: ExpoPlayerView,
    ready: () => Promise.resolve(ok(undefined)),
  };
}
