/*
 * Puts one video's player, the list beneath or beside it, the lock layer, the delete flow and the
 * options menu on one screen. usePlayerPageState holds the playback, gestures, lock and rotation;
 * the page reads them while rendering and sends presses back through callbacks. Its own state is
 * just the measured size of the player's half and whether the menu is open. The layout event gives
 * that size, the size gives the picture's box, and the box goes to the gestures and to the frame
 * the video is drawn in. While the screen is locked, the controls over the picture are held back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PixelRatio, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import type { RootStackParamList } from '../navigation';
import { useServices } from '../ServicesContext';
import { baseName } from '../platform/paths';
import { WarningInfoWidget } from '../WarningInfoWidget';
import { buildControlsOverlay } from './buildControlsOverlay';
import { fitBox } from './fitBox';
import { CannotPlayPanel } from './CannotPlayPanel';
import { DeleteWatchedFlow } from './DeleteWatchedFlow';
import { VIDEO_NOT_FOUND_MESSAGE, VIDEO_NOT_FOUND_TITLE } from './normalPlayerPageState';
import { LockLayer } from './LockLayer';
import { CONTROL_BAR_HEIGHT, PictureOverlay } from './PictureOverlay';
import { pictureFrame } from './pictureFit';
import { isSideBySide } from './playerPageLayout';
import { ROTATION_LABELS } from './rotation';
import { SeekBar } from './SeekBar';
import { steppedSubtitleDelay } from './videoChoices';
import { PlayerOptionsMenu } from './PlayerOptionsMenu';
import { usePlayerKeyboard } from './usePlayerKeyboard';
import { usePlayerMediaSession } from './usePlayerMediaSession';
import { wideColumn } from '../wideColumn';
import { usePlayerPageState } from './usePlayerPageState';
import { useViewList } from './useViewList';
import { VideoList } from './VideoList';
import { useT } from '../i18n/LanguageContext';

type Props = NativeStackScreenProps<RootStackParamList, 'Player'>;

/**
 * The page that plays one video, held in portrait while it is open, with the current video list
 * beneath the picture. The player's box and the list share what the bar and the banner leave,
 * one half each. On a large screen that shows the page wider than tall anyway (the system may
 * ignore the lock there), the two halves stand side by side, the picture on the left.
 */
export function NormalPlayerPage({ navigation, route }: Props) {
  const { videoPath, from } = route.params;
  // The path can change while the page stays open, since the effect below writes the playing video
  // into the route. setParams merges, so the list and from parameters keep their values when that
  // happens.
  const list = useViewList(videoPath, route.params.list, from);
  const { t } = useT();
  // Pages are drawn edge to edge; the bar keeps clear of the status bar.
  const insets = useSafeAreaInsets();
  const services = useServices();
  const { View: PlayerView } = services.player;
  // useWindowDimensions renders the page again when the window changes size, so the choice between
  // stacked and side by side follows a rotation or a resized window without further listening.
  const sideBySide = isSideBySide(useWindowDimensions(), services.orientation.largeScreensIgnoreLocks);
  // Stacked, each half keeps to the centred column; side by side, each takes half the width.
  const halfColumn = sideBySide ? null : wideColumn;
  // The same close goes to the overlay's back control and to the keyboard handler, so both leave
  // the page in the same way.
  const { state, close } = usePlayerPageState(videoPath, navigation, list);
  const { playback } = state;
  // Until playback has a path of its own, the route's path stands in. The || also passes over an
  // empty path, which ?? would keep, so the title and the problem panel still have a name to show.
  const playingPath = playback.videoPath || videoPath;
  const title = baseName(playingPath);
  // The browser's tab follows the video that plays, also a neighbour played on this page.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  // So does its address, which is made from the route: new params on the same route replace the
  // page's history entry instead of adding one, so Back still leaves the page, and a reload or a
  // copied address opens the video shown. The page itself stays, playing on.
  useEffect(() => {
    // The comparison ends the cycle: setParams changes videoPath, the effect runs once more, finds
    // both paths equal and does nothing. It also leaves the route alone while playingPath is still
    // the fallback taken from it.
    if (playingPath !== videoPath) navigation.setParams({ videoPath: playingPath });
  }, [navigation, playingPath, videoPath]);
  // useCallback keeps one function for as long as playback is the same object, so the keyboard
  // hook isn't handed a new seek on every render.
  const seek = useCallback((deltaMs: number) => playback.seek(deltaMs), [playback]);
  usePlayerKeyboard(state.playerController, close, seek, state.screenLock);
  usePlayerMediaSession(playback, playingPath);
  const { screenLock } = state;
  const { locked } = screenLock;
  // Zero by zero until the first layout event arrives, so the first render works out its box from
  // an empty half.
  const [half, setHalf] = useState({ width: 0, height: 0 });
  const [menuOpen, setMenuOpen] = useState(false);
  const controller = state.playerController;
  // The aspect ratio comes from the controller's settings; 16 / 9 is used while there is no
  // controller or it gives no ratio, so the box has a shape before the video is ready.
  const box = fitBox(half.width, half.height, controller?.settings.aspectRatio ?? 16 / 9);
  const { gestures } = state;
  // The dependencies are the two numbers and not the box itself, so a render that arrives at the
  // same size doesn't call setBox again.
  useEffect(() => gestures.setBox(box.width, box.height), [gestures, box.width, box.height]);
  const { zoom } = gestures;
  // Shared by the overlay's play control and the seek bar, so the two appear and vanish together.
  // The lock wins over playback's own wish to show them.
  const ownControlsShown = playback.ownControlsShown && !locked;
  const { controlsIdle } = playback;
  // The frame is the size given to the player's view, while the box is the window it is seen
  // through: whatever reaches past the box is cut off by the picture style's hidden overflow. The
  // video's size is null while no controller exists.
  const frame = pictureFrame(playback.choices.fit, box, controller?.videoSize ?? null, PixelRatio.get());

  const onHalfLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Each report stores a new object and so renders the page again, which recomputes the box and
    // the frame for the new size.
    setHalf({ width, height });
  };

  // Later siblings are drawn over earlier ones, so the lock layer has to come after the body to
  // cover it. A playback problem replaces the whole picture, gestures and controls included, with
  // the panel. The player's view and the seek bar are keyed by path: playing a neighbour mounts
  // new ones instead of carrying over the state of the last video.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {buildControlsOverlay({
        title,
        onBack: close,
        onPrevious: playback.hasNeighbour(-1) ? () => playback.playNeighbour(-1) : null,
        onNext: playback.hasNeighbour(1) ? () => playback.playNeighbour(1) : null,
        // The tracks are asked for only while the menu is open; otherwise the menu gets null.
        onOptions: () => setMenuOpen(true),
        onLock: () => screenLock.lock(),
        onRotate: state.canRotate() ? () => state.rotate() : null,
        rotation: state.rotation === null ? null : ROTATION_LABELS[state.rotation],
        locked,
        t,
      })}
      <View style={[styles.body, sideBySide && styles.sideBySide]} testID="playerPageBody">
        <View style={[styles.half, halfColumn, styles.playerHalf]} onLayout={onHalfLayout}>
          {playback.problem !== null ? (
            <CannotPlayPanel videoPath={playingPath} problem={playback.problem} style={box} />
          ) : (
            controller && (
              <View style={[box, styles.picture]}>
                <View
                  style={[
                    StyleSheet.absoluteFill,
                    styles.centred,
                    { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
                  ]}
                >
                  <PlayerView
                    key={playback.videoPath}
                    controller={controller}
                    style={{ width: frame.width, height: frame.height }}
                    controlsShown={playback.controlsShown && !locked}
                    fit={frame.contentFit}
                  />
                </View>
                {gestures.dimming > 0 && (
                  <View
                    pointerEvents="none"
                    style={[StyleSheet.absoluteFill, styles.dim, { opacity: gestures.dimming }]}
                  />
                )}
                <PictureOverlay
                  gestures={gestures}
                  seekMark={playback.seekMark}
                  startOverShown={playback.startOverShown && !locked}
                  onStartOver={() => playback.startOver()}
                  onPictureInPicture={
                    controller.supportsPictureInPicture() ? () => void playback.startPictureInPicture() : null
                  }
                  controlsShown={ownControlsShown}
                  onFocusChange={(focused) => controlsIdle.setFocused(focused)}
                  playing={playback.playing}
                  startRefused={playback.startRefused}
                  onTogglePlaying={() => playback.togglePlaying()}
                  subtitle={playback.subtitleText ?? playback.subtitlesFailedLine}
                  subtitleStyle={playback.subtitleStyle}
                />
                {ownControlsShown && (
                  <SeekBar
                    key={playback.videoPath}
                    controller={controller}
                    onSeekTo={(positionMs) => playback.seekTo(positionMs)}
                    onFocusChange={(focused) => controlsIdle.setFocused(focused)}
                    style={styles.seekBar}
                  />
                )}
              </View>
            )
          )}
        </View>
        {state.videoNotFound && <WarningInfoWidget title={VIDEO_NOT_FOUND_TITLE} message={VIDEO_NOT_FOUND_MESSAGE} />}
        <View style={[styles.half, halfColumn]}>
          <VideoList playingPath={playback.videoPath} paths={list} />
        </View>
      </View>
      {locked && (
        <LockLayer
          iconShown={screenLock.iconShown}
          onTap={() => screenLock.tap()}
          onUnlock={() => screenLock.unlock()}
          top={insets.top + 64}
        />
      )}
      {playback.deleteAsked !== null && (
        <DeleteWatchedFlow
          key={playback.deleteAsked}
          videoPath={playback.deleteAsked}
          onAnswer={(deleted) => playback.deleteAnswered(deleted)}
        />
      )}
      <PlayerOptionsMenu
        visible={menuOpen}
        options={playback.options}
        onChange={(change) => playback.setOptions(change)}
        tracks={menuOpen ? playback.tracks() : null}
        onSelectTrack={(kind, id) => playback.selectTrack(kind, id)}
        hasSidecarSubtitles={playback.subtitles.kind === 'cues'}
        onClose={() => setMenuOpen(false)}
        tools={{
          fit: playback.choices.fit,
          onFit: (fit) => {
            playback.setVideoChoices({ fit });
            // Zoom and offset are applied around the player's view, whatever its frame. Without
            // the reset, a pan and scale made under the old fit would carry over to the new one.
            gestures.resetZoom();
          },
          sleep: playback.sleep.choice,
          sleepLeftMs: playback.sleep.remainingMs(),
          // The time left is read during rendering, so the menu's countdown moves on only when the
          // page renders again.
          onSleep: (choice) => playback.setSleepTimer(choice),
          boostPercent: playback.canBoost() ? playback.choices.boostPercent : null,
          onBoost: (boostPercent) => playback.setVideoChoices({ boostPercent }),
          repeat: { a: playback.abRepeat.a, b: playback.abRepeat.b },
          onRepeat: (end) => playback.markRepeat(end),
        }}
        subtitles={{
          delayMs: playback.choices.subtitleDelayMs,
          // The argument counts steps and not milliseconds; steppedSubtitleDelay works out the new
          // delay from the present one and that count.
          onDelayStep: (steps) =>
            playback.setVideoChoices({
              subtitleDelayMs: steppedSubtitleDelay(playback.choices.subtitleDelayMs, steps),
            }),
          style: playback.subtitleStyle,
          onStyle: (change) => playback.setSubtitleStyle(change),
        }}
      />
    </View>
  );
}

/**
 * A flex basis of 0 makes the halves share the room equally whatever they contain. The measured
 * half therefore doesn't grow with the picture sized from it, which would otherwise feed back into
 * the next measurement.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column', backgroundColor: 'black' },
  body: { flex: 1, flexDirection: 'column' },
  sideBySide: { flexDirection: 'row' },
  half: { flex: 1, flexBasis: 0, overflow: 'hidden' },
  playerHalf: { alignItems: 'center', justifyContent: 'center' },
  picture: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'black' },
  // Above the player's own control bar.
  seekBar: { position: 'absolute', left: 12, right: 12, bottom: CONTROL_BAR_HEIGHT },
});
