/*
 * Draws a message with a button beside it and keeps no state: pressing the button only calls
 * `onDismiss`, and the line goes when the caller stops drawing it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const NOTICE_DISMISS_LABEL = 'OK';

/** One line above a page's list that says what went wrong, until its OK is pressed. */
export function NoticeLine({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  return (
    <View style={styles.line}>
      <Text style={styles.text} numberOfLines={3} accessibilityRole="alert">
        {text}
      </Text>
      <Pressable accessibilityRole="button" onPress={onDismiss} hitSlop={8} style={styles.button}>
        <Text style={styles.action}>{NOTICE_DISMISS_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on `text` makes a long message wrap, up to three lines, instead of pushing the button
 * off the edge.
 */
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
  button: { marginStart: 12 },
  action: { fontSize: 14, fontWeight: '600', color: '#C62828' },
});
