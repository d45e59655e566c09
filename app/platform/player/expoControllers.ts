import type { VideoPlayer } from 'expo-video';
import type { ExpoPlayerController } from './expoController';
import type { PlayerController } from './types';

/**
 * The controllers made by the expo-video faces, found again from the interface the page holds.
 * A module of its own, with no code of the library's, so that what looks a controller up (the
 * audio boost) does not bring the player's code into the first load.
 */
export const expoControllers = new WeakMap<PlayerController, ExpoPlayerController<VideoPlayer>>();
