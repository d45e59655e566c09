import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** The back action. */
  onRequestClose: () => void;
  /** A tap beside the dialog, when that answers it, with that answer's label; otherwise such a tap does nothing. */
  backdrop?: { onPress: () => void; label: string };
  /** What differs from the white box, such as its colour. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** What every dialog of the app stands in: a modal box in the middle of a dimmed screen. */
export function DialogFrame({ onRequestClose, backdrop, style, children }: Props) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        {backdrop && (
          <Pressable style={StyleSheet.absoluteFill} onPress={backdrop.onPress} accessibilityLabel={backdrop.label} />
        )}
        <View style={[styles.dialog, style]} accessibilityRole="alert" accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: { backgroundColor: 'white', borderRadius: 28, padding: 24, minWidth: 280, maxWidth: 560, margin: 40 },
});
