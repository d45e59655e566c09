import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from './DialogFrame';
import { useT } from '../i18n/LanguageContext';

export const CANCEL_LABEL = 'Cancel';

type Props = {
  title: string;
  /** The label of the button that goes ahead, such as "Delete". */
  confirmLabel: string;
  onConfirm: () => void;
  /** The "Cancel" button, a tap beside the dialog and the back action. */
  onCancel: () => void;
  /** The label of the button that does not go ahead, "Cancel" unless given. */
  cancelLabel?: string;
};

/** A modal question with two answers: "Cancel" and the action it asks about. */
export function ConfirmDialog({ title, confirmLabel, onConfirm, onCancel, cancelLabel }: Props) {
  const { t } = useT();
  const cancelText = cancelLabel ?? t(CANCEL_LABEL);
  return (
    <DialogFrame label={title} onRequestClose={onCancel} backdrop={{ onPress: onCancel }}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel={cancelText} onPress={onCancel} style={styles.button}>
          <Text style={styles.buttonText}>{cancelText}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          onPress={onConfirm}
          style={styles.button}
        >
          <Text style={[styles.buttonText, styles.confirmText]}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, color: 'rgba(0, 0, 0, 0.87)' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  buttonText: { fontSize: 14, fontWeight: '500', color: 'rgba(0, 0, 0, 0.7)' },
  confirmText: { color: '#C62828' },
});
