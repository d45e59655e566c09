/*
 * Shows the player's options in a modal sheet that scrolls when its content is taller than the
 * room it has. Everything on show comes from props, and a press reports a change without altering
 * anything here, so the checked marks move when the caller renders with new options. The picture
 * and sound tools and the subtitle settings are handed on whole to their own components. Choosing
 * something doesn't close the sheet, so several options can be set in one visit.
 */
import type { ComponentProps } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { PlayerTracks } from '../platform/player/types';
import { wideColumn } from '../wideColumn';
import { OptionChoice } from './OptionChoice';
import { OptionGroup } from './OptionGroup';
import { OptionToggle } from './OptionToggle';
import { PictureSoundOptions } from './PictureSoundOptions';
import { AT_THE_END_CHOICES, SPEEDS, type PlayerOptions } from './playerOptions';
import { SubtitleOptions } from './SubtitleOptions';
import { useT } from '../i18n/LanguageContext';

/**
 * These labels are kept untranslated because the group, choice and toggle components translate
 * what they are given; only the labels set directly on the modal and the scrim go through t here.
 */
export const PLAYER_OPTIONS_LABEL = 'Player options';
export const AT_THE_END_LABEL = 'At the end';
export const SPEED_LABEL = 'Speed';
export const SUBTITLES_LABEL = 'Subtitles';
export const PLAY_IN_BACKGROUND_LABEL = 'Play in background';
export const DELETE_AFTER_WATCHING_LABEL = 'Delete after watching';
export const AUDIO_TRACK_LABEL = 'Audio track';
export const SUBTITLE_TRACK_LABEL = 'Subtitle track';
export const SUBTITLES_OFF_LABEL = 'Off';
export const CLOSE_OPTIONS_LABEL = 'Close player options';

type Props = {
  visible: boolean;
  options: PlayerOptions;
  /**
   * Carries just the option that changed, such as { speed }, so the receiver has to merge it into
   * the rest and not replace them.
   */
  onChange: (change: Partial<PlayerOptions>) => void;
  /** The file's own tracks; a group shows only when there is a choice to make. */
  tracks: PlayerTracks | null;
  /**
   * A null id means no subtitles and comes from the "Off" choice; the audio group always sends a
   * track's id.
   */
  onSelectTrack: (kind: 'audio' | 'subtitles', id: string | null) => void;
  /** Whether a subtitle file lies beside the video, for the "Subtitles" switch. */
  hasSidecarSubtitles: boolean;
  /**
   * Called for a press on the scrim and for the platform's own close request, such as Android's
   * back button. The caller must then set visible to false, as the modal doesn't hide itself.
   */
  onClose: () => void;
  /** The tools of the picture and the sound, and the subtitles' timing and look. */
  tools: ComponentProps<typeof PictureSoundOptions>;
  /**
   * Both types are taken from the components themselves, so a property added there is also
   * demanded from whoever renders this menu.
   */
  subtitles: ComponentProps<typeof SubtitleOptions>;
};

/** The player's menu: a sheet over the page with the choices that hold for every video, and the file's tracks. */
export function PlayerOptionsMenu({
  visible,
  options,
  onChange,
  tracks,
  onSelectTrack,
  hasSidecarSubtitles,
  onClose,
  tools,
  subtitles,
}: Props) {
  const { t, number } = useT();
  // Null tracks become empty lists, which hides both track groups without a separate test.
  const audio = tracks?.audio ?? [];
  const subtitleTracks = tracks?.subtitles ?? [];
  // The two track groups have different thresholds. A single audio track leaves nothing to choose,
  // so that group needs at least two; a single subtitle track can still be turned off, so one is
  // enough. A track without a label is named by its place counted from 1, so the first in the list
  // becomes "Track 1". The subtitle settings appear together with the subtitles switch, under the
  // same condition.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={t(PLAYER_OPTIONS_LABEL)}
    >
      {/* The scrim is the part above the sheet, however tall the sheet grows. */}
      <View style={styles.frame}>
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t(CLOSE_OPTIONS_LABEL)}
        />
        <View style={styles.sheet}>
          <ScrollView>
            <OptionGroup label={AT_THE_END_LABEL}>
              {AT_THE_END_CHOICES.map((choice) => (
                <OptionChoice
                  key={choice.value}
                  label={choice.label}
                  checked={options.atTheEnd === choice.value}
                  onPress={() => onChange({ atTheEnd: choice.value })}
                />
              ))}
            </OptionGroup>
            <OptionGroup label={SPEED_LABEL}>
              <View style={styles.speeds}>
                {SPEEDS.map((speed) => (
                  <OptionChoice
                    key={speed}
                    label={`${number(speed)}×`}
                    checked={options.speed === speed}
                    onPress={() => onChange({ speed })}
                    compact
                  />
                ))}
              </View>
            </OptionGroup>
            {hasSidecarSubtitles && (
              <OptionToggle
                label={SUBTITLES_LABEL}
                value={options.subtitles}
                onChange={(on) => onChange({ subtitles: on })}
              />
            )}
            {hasSidecarSubtitles && <SubtitleOptions {...subtitles} />}
            <PictureSoundOptions {...tools} />
            <OptionToggle
              label={PLAY_IN_BACKGROUND_LABEL}
              value={options.playInBackground}
              onChange={(playInBackground) => onChange({ playInBackground })}
            />
            <OptionToggle
              label={DELETE_AFTER_WATCHING_LABEL}
              value={options.deleteAfterWatching}
              onChange={(deleteAfterWatching) => onChange({ deleteAfterWatching })}
            />
            {audio.length > 1 && (
              <OptionGroup label={AUDIO_TRACK_LABEL}>
                {audio.map((track, index) => (
                  <OptionChoice
                    key={track.id}
                    label={track.label ?? t('Track {{number}}', { number: index + 1 })}
                    checked={tracks?.selectedAudio === track.id}
                    onPress={() => onSelectTrack('audio', track.id)}
                  />
                ))}
              </OptionGroup>
            )}
            {subtitleTracks.length > 0 && (
              <OptionGroup label={SUBTITLE_TRACK_LABEL}>
                <OptionChoice
                  label={SUBTITLES_OFF_LABEL}
                  checked={tracks?.selectedSubtitles === null}
                  onPress={() => onSelectTrack('subtitles', null)}
                />
                {subtitleTracks.map((track, index) => (
                  <OptionChoice
                    key={track.id}
                    label={track.label ?? t('Track {{number}}', { number: index + 1 })}
                    checked={tracks?.selectedSubtitles === track.id}
                    onPress={() => onSelectTrack('subtitles', track.id)}
                  />
                ))}
              </OptionGroup>
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet takes at most 75% of the frame's height and the scrim fills what is left, so at least
 * a quarter of the height remains to press for closing. wideColumn is spread first, so the sheet's
 * own entries win where both set the same property.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  scrim: { flex: 1 },
  // On a desktop window the sheet stays in the page's column, as the page's content does.
  sheet: {
    ...wideColumn,
    maxHeight: '75%',
    backgroundColor: 'white',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
  speeds: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
