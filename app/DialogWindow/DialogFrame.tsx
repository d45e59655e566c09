import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** The dialog's name for assistive technology: its title. */
  label: string;
  /** The back action. */
  onRequestClose: () => void;
  /** A tap beside the dialog, when that answers it; otherwise such a tap does nothing. */
  backdrop?: { onPress: () => void };
  /** What differs from the white box, such as its colour. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** What every dialog of the app stands in: a modal box in the middle of a dimmed screen. */
export function DialogFrame({ label, onRequestClose, backdrop, style, children }: Props) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onRequestClose} accessibilityLabel={label}>
      <View style={styles.backdrop}>
        {backdrop && (
          // A pointer's way out only: keyboards and screen readers have the dialog's own button
          // with the same answer, and the back action.
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={backdrop.onPress}
            focusable={false}
            importantForAccessibility="no-hide-descendants"
          />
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
