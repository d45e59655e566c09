import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export const OK_LABEL = 'OK';

/** A modal message on a red background, closed by its one "OK" button. */
export function InfoDialog({ title, message, onClose }: { title: string; message: string; onClose: () => void }) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
          <View style={styles.titleLine}>
            <MaterialIcons name="info-outline" size={24} color={TEXT_COLOUR} />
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
        </View>
      </View>
    </Modal>
  );
}

const TEXT_COLOUR = 'rgba(255, 255, 255, 0.7)';

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { backgroundColor: 'red', borderRadius: 28, padding: 24, minWidth: 280, maxWidth: 560, margin: 40 },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  titleGap: { width: 8 },
  title: { fontSize: 24, color: TEXT_COLOUR },
  message: { fontSize: 14, color: TEXT_COLOUR },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { color: 'white', fontSize: 14, fontWeight: '500' },
});
