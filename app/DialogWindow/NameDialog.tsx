/*
 * Asks for a name in a DialogFrame and hands the typed text to its parent. The text lives in the
 * dialog's own state, and whether it is blank is worked out afresh on each render. The confirm
 * button and the keyboard's submit key both go through one function, which lets no blank text
 * past. The dialog never closes itself: the parent has to stop rendering it after either answer.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { HINT_TEXT, PRIMARY_TEXT } from '../textColours';
import { CANCEL_LABEL } from './ConfirmDialog';
import { useT } from '../i18n/LanguageContext';
import { DialogFrame } from './DialogFrame';

type Props = {
  title: string;
  /** The field's label, for screen readers and tests. */
  fieldLabel: string;
  /**
   * Read only when the dialog mounts, as the starting state of the field; a different value passed
   * later does not replace what is typed.
   */
  initial?: string;
  confirmLabel: string;
  /** The name as typed; the dialog stays open while it is blank. */
  onConfirm: (text: string) => void;
  /**
   * Reached in three ways: the "Cancel" button, a tap beside the dialog and the back action.
   */
  onCancel: () => void;
};

/** A modal question for a name: a one-line field, "Cancel", and the button that takes it. */
export function NameDialog({ title, fieldLabel, initial = '', confirmLabel, onConfirm, onCancel }: Props) {
  const { t } = useT();
  const [text, setText] = useState(initial);
  // Trimming serves this test only: three spaces count as blank, while " Trip " is passed on with
  // its spaces, so the receiver has to tidy the name.
  const blank = text.trim() === '';
  const confirm = () => {
    // The disabled button already stops a press on blank text, but the keyboard's submit key calls
    // this function directly, so the check is needed here too.
    if (!blank) onConfirm(text);
  };
  return (
    <DialogFrame label={title} onRequestClose={onCancel} backdrop={{ onPress: onCancel }}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={confirm}
        autoFocus
        accessibilityLabel={fieldLabel}
        placeholder={fieldLabel}
        placeholderTextColor={HINT_TEXT}
        style={styles.field}
      />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(CANCEL_LABEL)}
          onPress={onCancel}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{t(CANCEL_LABEL)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          accessibilityState={{ disabled: blank }}
          disabled={blank}
          onPress={confirm}
          style={styles.button}
        >
          <Text style={[styles.buttonText, styles.confirmText, blank && styles.disabled]}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, color: PRIMARY_TEXT },
  field: {
    marginTop: 16,
    borderBottomWidth: 2,
    borderBottomColor: '#1976d2',
    paddingVertical: 6,
    fontSize: 16,
    color: PRIMARY_TEXT,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  buttonText: { fontSize: 14, fontWeight: '500', color: 'rgba(0, 0, 0, 0.7)' },
  confirmText: { color: '#1976d2' },
  disabled: { opacity: 0.4 },
});
