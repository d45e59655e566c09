import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from '../IconButton';
import { MaterialIcon } from '../MaterialIcon';
import { GestureMarks } from './GestureMarks';
import { GestureSurface } from './GestureSurface';
import type { PictureGestures } from './pictureGestures';
import type { SeekMark } from './playerPagePlayback';
import { SEEK_BAR_HEIGHT } from './SeekBar';
import { seekSignOf } from './seekDirection';
import { subtitleLook, type SubtitleStyle } from './subtitleStyle';
import type { Half } from './tapSorter';
import { useLayoutDirection, useT } from '../i18n/LanguageContext';

export const START_OVER_LABEL = 'Start over';
export const PICTURE_IN_PICTURE_LABEL = 'Picture in picture';
export const PLAY_LABEL = 'Play';
export const PAUSE_LABEL = 'Pause';
/** The play control's label and line when the platform would not start the video by itself. */
export const TAP_TO_PLAY_LABEL = 'Tap to play';
export const SEEK_BACK_LABEL = 'Double tap to go back 10 s';
export const SEEK_FORWARD_LABEL = 'Double tap to go forward 10 s';

/** Room left at the bottom of the picture for the player's own control bar, which takes its taps. */
export const CONTROL_BAR_HEIGHT = 56;

type Props = {
  /** Sorts the pointers on the picture; taps, double taps, swipes, pinches and long presses. */
  gestures: PictureGestures;
  seekMark: SeekMark | null;
  startOverShown: boolean;
  onStartOver: () => void;
  /** Null where the platform can't. */
  onPictureInPicture: (() => void) | null;
  controlsShown: boolean;
  playing: boolean;
  /** The video waits for a tap to start: its play control says so. */
  startRefused: boolean;
  onTogglePlaying: () => void;
  /** One of the controls took the keyboard's focus (true) or lost it. */
  onFocusChange?: (focused: boolean) => void;
  /** The subtitle text of this moment, if any. */
  subtitle: string | null;
  subtitleStyle: SubtitleStyle;
};

/**
 * What lies over the picture: the surface that takes its gestures, over two halves that a screen
 * reader's taps reach (one shows or hides the controls, two on one half jump 10 s), the marks of
 * the gestures, "Start over", the picture-in-picture button and the subtitle line.
 */
export function PictureOverlay(props: Props) {
  const { gestures } = props;
  const { t } = useT();
  // The halves stand where the touches fall, left and right; the one toward the seek bar's end goes forward.
  const direction = useLayoutDirection();
  // Subtitles at the bottom keep clear of the control bars: the player's, and the page's seek bar while shown.
  const look = subtitleLook(props.subtitleStyle, CONTROL_BAR_HEIGHT + 4 + (props.controlsShown ? SEEK_BAR_HEIGHT : 0));
  const half = (which: Half) => (
    <Pressable
      style={styles.half}
      onPress={() => gestures.arbiter.press(which)}
      accessibilityRole="button"
      accessibilityLabel={t(seekSignOf(which, direction) < 0 ? SEEK_BACK_LABEL : SEEK_FORWARD_LABEL)}
      testID={`picture-${which}`}
    />
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <GestureSurface arbiter={gestures.arbiter} style={styles.taps}>
        {half('left')}
        {half('right')}
      </GestureSurface>
      <GestureMarks
        levelShown={gestures.levelShown}
        seekPreview={gestures.seekPreview}
        held={gestures.held}
        bottomRoom={CONTROL_BAR_HEIGHT}
      />
      {props.seekMark !== null && (
        <View
          pointerEvents="none"
          style={[styles.mark, props.seekMark.startsWith('−') ? styles.markStart : styles.markEnd]}
          testID="seekMark"
        >
          <Text style={styles.markText}>{props.seekMark}</Text>
        </View>
      )}
      {props.subtitle !== null && (
        <View style={[styles.subtitleBox, { bottom: look.bottom }]} pointerEvents="none">
          <Text
            style={[
              styles.subtitle,
              { fontSize: look.fontSize, backgroundColor: look.backgroundColor, textShadowColor: look.textShadowColor },
            ]}
            accessibilityLiveRegion="polite"
            testID="subtitle"
          >
            {props.subtitle}
          </Text>
        </View>
      )}
      {props.startOverShown && (
        <Pressable
          style={styles.startOver}
          onPress={props.onStartOver}
          accessibilityRole="button"
          accessibilityLabel={t(START_OVER_LABEL)}
        >
          <Text style={styles.startOverText}>{t(START_OVER_LABEL)}</Text>
        </Pressable>
      )}
      {props.controlsShown && (
        // The taps lie over the player's own middle buttons, so the page has its own.
        <View style={styles.middle} pointerEvents="box-none">
          {props.startRefused && !props.playing ? (
            <Pressable
              onPress={props.onTogglePlaying}
              accessibilityRole="button"
              accessibilityLabel={t(TAP_TO_PLAY_LABEL)}
              style={styles.tapToPlay}
            >
              <MaterialIcon name="play-arrow" size={48} color="white" />
              <Text style={styles.tapToPlayText}>{t(TAP_TO_PLAY_LABEL)}</Text>
            </Pressable>
          ) : (
            <IconButton
              icon={props.playing ? 'pause' : 'play-arrow'}
              label={t(props.playing ? PAUSE_LABEL : PLAY_LABEL)}
              onPress={props.onTogglePlaying}
              onFocusChange={props.onFocusChange}
              color="white"
              size={40}
            />
          )}
        </View>
      )}
      {props.controlsShown && props.onPictureInPicture !== null && (
        <View style={styles.corner}>
          <IconButton
            icon="picture-in-picture-alt"
            label={t(PICTURE_IN_PICTURE_LABEL)}
            onPress={props.onPictureInPicture}
            onFocusChange={props.onFocusChange}
            color="white"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  taps: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: CONTROL_BAR_HEIGHT,
    flexDirection: 'row',
    direction: 'ltr',
  },
  half: { flex: 1 },
  mark: {
    position: 'absolute',
    top: '40%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  // A jump back shows on the side the seek bar starts at, one forward on the side it ends at.
  markStart: { start: '15%' },
  markEnd: { end: '15%' },
  markText: { color: 'white', fontSize: 16, fontWeight: '600' },
  subtitleBox: { position: 'absolute', left: 8, right: 8, alignItems: 'center' },
  subtitle: {
    color: 'white',
    textAlign: 'center',
    textShadowRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  // The notice and the corner button mirror with the layout, as the page's bar does.
  startOver: {
    position: 'absolute',
    start: 8,
    top: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  startOverText: { color: 'white', fontSize: 14, fontWeight: '600' },
  corner: { position: 'absolute', end: 0, top: 0 },
  tapToPlay: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  tapToPlayText: { color: 'white', fontSize: 16, fontWeight: '600', marginTop: 4 },
  middle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: CONTROL_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
