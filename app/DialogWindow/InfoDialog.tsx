/*
 * Shows a title and a message in a red box inside DialogFrame, with a single button that closes
 * it. The button and the back action both lead to onClose; no backdrop is passed, so a tap beside
 * the box does nothing. The dialog keeps no state and stays up until its parent stops rendering
 * it.
 */
import { MaterialIcon } from '../MaterialIcon';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from './DialogFrame';

export const OK_LABEL = 'OK';

/** A modal message on a red background, closed by its one "OK" button. */
export function InfoDialog({ title, message, onClose }: { title: string; message: string; onClose: () => void }) {
  return (
    <DialogFrame label={title} onRequestClose={onClose} style={styles.dialog}>
      <View style={styles.titleLine}>
        <MaterialIcon name="info-outline" size={24} color={TEXT_COLOUR} />
        <View style={styles.titleGap} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
          <Text style={styles.buttonText}>{OK_LABEL}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * Has to stand above the style sheet, which reads it while the module loads; InfoDialog, further
 * up, reads it only when it renders.
 */
const TEXT_COLOUR = 'rgba(255, 255, 255, 0.7)';

const styles = StyleSheet.create({
  dialog: { backgroundColor: 'red' },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  titleGap: { width: 8 },
  title: { fontSize: 24, color: TEXT_COLOUR },
  message: { fontSize: 14, color: TEXT_COLOUR },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { color: 'white', fontSize: 14, fontWeight: '500' },
});
