import { VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, type ComponentProps } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import type { ExpoPlayerController } from './expoController';
import { PLAYER_VIEW_TEST_ID, type PlayerController, type PlayerViewProps } from './types';

/** The controllers made by the expo-video faces, found again from the interface the page holds. */
export const expoControllers = new WeakMap<PlayerController, ExpoPlayerController<VideoPlayer>>();

/**
 * The browser build's view is typed for the browser's player class, which is what the browser
 * build's createVideoPlayer makes; the shared player type can't say so.
 */
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

/** expo-video's view of one controller; the controller goes with it. */
export function ExpoPlayerView({ controller, style }: PlayerViewProps) {
  const expo = expoControllers.get(controller);
  if (!expo) throw new Error('ExpoPlayerView shows only controllers made by its own service');

  useEffect(() => {
    expo.viewShown();
    const appState = AppState.addEventListener('change', (state) => expo.appStateChanged(state));
    return () => {
      appState.remove();
      expo.release();
    };
  }, [expo]);

  return (
    <View testID={PLAYER_VIEW_TEST_ID} style={style}>
      <VideoView
        player={expo.player as ViewPlayer}
        style={StyleSheet.absoluteFill}
        nativeControls={expo.options.view.nativeControls}
        contentFit={expo.options.view.contentFit}
        fullscreenOptions={expo.options.view.fullscreenOptions}
        allowsPictureInPicture={false}
        onFullscreenEnter={() => expo.fullScreenChanged(true)}
        onFullscreenExit={() => expo.fullScreenChanged(false)}
      />
    </View>
  );
}
