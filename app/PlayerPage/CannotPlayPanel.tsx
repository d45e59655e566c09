/*
 * Stands where the picture would be when a video can't be played: a fixed message, a line worded
 * from the particular problem, and a button that opens the video's details. The details are asked
 * for as the panel renders, not when the button is pressed, and are handed to the dialog as a
 * prop. The only state kept here is whether the dialog is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { PlaybackProblem } from '../platform/player/types';
import { useVideoDetails } from '../library/useVideoDetails';
import { DETAILS_TITLE, VideoDetailsDialog } from '../VideoListScreen/VideoDetailsDialog';
import { CANNOT_PLAY_MESSAGE } from './normalPlayerPageState';
import { problemLine } from './problemLine';
import { useT } from '../i18n/LanguageContext';

type Props = { videoPath: string; problem: PlaybackProblem; style: StyleProp<ViewStyle> };

/** In place of the picture: that the video can't be played here, why where known, and its Details. */
export function CannotPlayPanel({ videoPath, problem, style }: Props) {
  const { t } = useT();
  // Called outside the `showDetails` condition, since a hook has to run on every render; the
  // dialog can close and open again while its details stay with the panel.
  const details = useVideoDetails(videoPath);
  const [showDetails, setShowDetails] = useState(false);
  return (
    <View style={[style, styles.panel]}>
      <View accessible accessibilityRole="alert">
        <Text style={styles.title}>{t(CANNOT_PLAY_MESSAGE)}</Text>
        <Text style={styles.line}>{problemLine(problem, t)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(DETAILS_TITLE)}
        onPress={() => setShowDetails(true)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t(DETAILS_TITLE)}</Text>
      </Pressable>
      {showDetails && (
        <VideoDetailsDialog videoPath={videoPath} details={details} onClose={() => setShowDetails(false)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { color: 'white', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  line: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, marginTop: 8, textAlign: 'center' },
  button: { marginTop: 12, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#90CAF9', fontSize: 14, fontWeight: '500' },
});
