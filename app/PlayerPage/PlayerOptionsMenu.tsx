import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import type { PlayerTracks } from '../platform/player/types';
import { AT_THE_END_CHOICES, SPEEDS, speedLabel, type PlayerOptions } from './playerOptions';

export const PLAYER_OPTIONS_LABEL = 'Player options';
export const AT_THE_END_LABEL = 'At the end';
export const SPEED_LABEL = 'Speed';
export const SUBTITLES_LABEL = 'Subtitles';
export const PLAY_IN_BACKGROUND_LABEL = 'Play in background';
export const AUDIO_TRACK_LABEL = 'Audio track';
export const SUBTITLE_TRACK_LABEL = 'Subtitle track';
export const SUBTITLES_OFF_LABEL = 'Off';
export const CLOSE_OPTIONS_LABEL = 'Close player options';

type Props = {
  visible: boolean;
  options: PlayerOptions;
  onChange: (change: Partial<PlayerOptions>) => void;
  /** The file's own tracks; a group shows only when there is a choice to make. */
  tracks: PlayerTracks | null;
  onSelectTrack: (kind: 'audio' | 'subtitles', id: string | null) => void;
  /** Whether a subtitle file lies beside the video, for the "Subtitles" switch. */
  hasSidecarSubtitles: boolean;
  onClose: () => void;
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
}: Props) {
  const audio = tracks?.audio ?? [];
  const subtitleTracks = tracks?.subtitles ?? [];
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={CLOSE_OPTIONS_LABEL}
      />
      <View style={styles.sheet} accessibilityLabel={PLAYER_OPTIONS_LABEL} accessibilityRole="menu">
        <ScrollView>
          <Group label={AT_THE_END_LABEL}>
            {AT_THE_END_CHOICES.map((choice) => (
              <Choice
                key={choice.value}
                label={choice.label}
                checked={options.atTheEnd === choice.value}
                onPress={() => onChange({ atTheEnd: choice.value })}
              />
            ))}
          </Group>
          <Group label={SPEED_LABEL}>
            <View style={styles.speeds}>
              {SPEEDS.map((speed) => (
                <Choice
                  key={speed}
                  label={speedLabel(speed)}
                  checked={options.speed === speed}
                  onPress={() => onChange({ speed })}
                  compact
                />
              ))}
            </View>
          </Group>
          {hasSidecarSubtitles && (
            <Toggle
              label={SUBTITLES_LABEL}
              value={options.subtitles}
              onChange={(subtitles) => onChange({ subtitles })}
            />
          )}
          <Toggle
            label={PLAY_IN_BACKGROUND_LABEL}
            value={options.playInBackground}
            onChange={(playInBackground) => onChange({ playInBackground })}
          />
          {audio.length > 1 && (
            <Group label={AUDIO_TRACK_LABEL}>
              {audio.map((track) => (
                <Choice
                  key={track.id}
                  label={track.label}
                  checked={tracks?.selectedAudio === track.id}
                  onPress={() => onSelectTrack('audio', track.id)}
                />
              ))}
            </Group>
          )}
          {subtitleTracks.length > 0 && (
            <Group label={SUBTITLE_TRACK_LABEL}>
              <Choice
                label={SUBTITLES_OFF_LABEL}
                checked={tracks?.selectedSubtitles === null}
                onPress={() => onSelectTrack('subtitles', null)}
              />
              {subtitleTracks.map((track) => (
                <Choice
                  key={track.id}
                  label={track.label}
                  checked={tracks?.selectedSubtitles === track.id}
                  onPress={() => onSelectTrack('subtitles', track.id)}
                />
              ))}
            </Group>
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

function Group({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <Text style={styles.groupLabel}>{label}</Text>
      {children}
    </View>
  );
}

function Choice({
  label,
  checked,
  onPress,
  compact = false,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  compact?: boolean;
}) {
  return (
    <Pressable
      style={[styles.choice, compact && styles.compact, checked && styles.checked]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
    >
      <Text style={[styles.choiceText, checked && styles.checkedText]}>{label}</Text>
    </Pressable>
  );
}

function Toggle({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <View style={styles.toggle}>
      <Text style={styles.toggleText}>{label}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={label} accessibilityRole="switch" />
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '75%',
    backgroundColor: 'white',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
  },
  group: { paddingHorizontal: 16, paddingVertical: 6 },
  groupLabel: { fontSize: 13, fontWeight: '600', color: 'rgba(0, 0, 0, 0.6)', marginBottom: 4 },
  speeds: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8 },
  compact: { paddingHorizontal: 10, borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.2)' },
  checked: { backgroundColor: 'rgba(33, 150, 243, 0.15)' },
  choiceText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  checkedText: { fontWeight: '700', color: '#1565c0' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  toggleText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
