import { VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useSyncExternalStore, type ComponentProps } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import type { ExpoViewHandle } from './expoController';
import { expoControllers } from './expoControllers';
import { PLAYER_VIEW_TEST_ID, type PlayerViewProps } from './types';

/**
 * The browser build's view is typed for the browser's player class, which is what the browser
 * build's createVideoPlayer makes; the shared player type can't say so.
 */
type ViewPlayer = ComponentProps<typeof VideoView>['player'];

/** expo-video's view of one controller; the controller goes with it. */
export function ExpoPlayerView({ controller, style, controlsShown, fit }: PlayerViewProps) {
  const expo = expoControllers.get(controller);
  if (!expo) throw new Error('ExpoPlayerView shows only controllers made by its own service');

  const subscribe = useCallback((listener: () => void) => expo.subscribe(listener), [expo]);
  const sourceState = useSyncExternalStore(subscribe, () => expo.sourceState);
  const videoView = useRef<ExpoViewHandle | null>(null);
  // A callback: the two builds type the view's instance differently, and both have this method.
  const setVideoView = useCallback((view: ExpoViewHandle | null) => {
    videoView.current = view;
  }, []);

  useEffect(() => {
    expo.viewAttached();
    const appState = AppState.addEventListener('change', (state) => expo.appStateChanged(state));
    return () => {
      appState.remove();
      expo.viewDetached();
    };
  }, [expo]);

  // After the element below has been mounted with the source.
  useEffect(() => {
    if (sourceState !== 'handedOver') return undefined;
    expo.setViewHandle(videoView.current);
    expo.viewShown();
    return () => expo.setViewHandle(null);
  }, [expo, sourceState]);

  return (
    <View testID={PLAYER_VIEW_TEST_ID} style={style}>
      {sourceState !== 'waiting' && (
        <VideoView
          ref={setVideoView}
          player={expo.player as ViewPlayer}
          style={styles.video}
          nativeControls={controlsShown ?? expo.options.view.nativeControls}
          contentFit={fit ?? expo.options.view.contentFit}
          fullscreenOptions={expo.options.view.fullscreenOptions}
          allowsPictureInPicture
          // Android: leaving the app while playing goes on in the small window.
          startsPictureInPictureAutomatically
          onFullscreenEnter={() => expo.fullScreenChanged(true)}
          onFullscreenExit={() => expo.fullScreenChanged(false)}
        />
      )}
    </View>
  );
}

// A percentage size rather than absolute edges: the browser's <video> is a replaced element,
// which edges alone don't stretch.
const styles = StyleSheet.create({ video: { width: '100%', height: '100%' } });
