import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SAVE_PROBLEM_PREFIX } from './videoListSaver';

export const SAVE_PROBLEM_ACTION = 'OK';

/** One line above the list, from the first save of the list of videos that failed until OK or a save that works. */
export function SaveProblemLine({ problem, onDismiss }: { problem: string; onDismiss: () => void }) {
  return (
    <View style={styles.line}>
      <Text style={styles.text} numberOfLines={3} accessibilityRole="alert">
        {SAVE_PROBLEM_PREFIX + problem}
      </Text>
      <Pressable accessibilityRole="button" onPress={onDismiss} hitSlop={8} style={styles.button}>
        <Text style={styles.action}>{SAVE_PROBLEM_ACTION}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FFEBEE',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  text: { flex: 1, fontSize: 14, color: '#B71C1C' },
  button: { marginLeft: 12 },
  action: { fontSize: 14, fontWeight: '600', color: '#C62828' },
});
