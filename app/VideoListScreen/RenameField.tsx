import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { HINT_TEXT, PRIMARY_TEXT } from '../textColours';
import { useTapOutside } from './useTapOutside';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** Every change of focus: true when the field takes it, false when it loses it or goes away. */
  onFocusChange: (hasFocus: boolean) => void;
  /** The keyboard's done action; the field keeps the focus. */
  onEditingComplete: () => void;
  /** The field was submitted; always right after `onEditingComplete`. */
  onSubmitted: () => void;
  /** Escape: the field is to close without a rename. */
  onCancel: () => void;
  /** A tap beside the field, where the platform hears one; the field keeps the focus and its text. */
  onTapOutside: () => void;
  /** Why the last submitted name was refused, shown under the field; null for none. */
  error: string | null;
};

/**
 * The one-line field that stands in for a card's title while the user renames the video. It takes
 * the focus as soon as it is shown.
 *
 * React Native reports the done key as one submit event on both platforms (on the web, Enter), and
 * its end-of-editing event only comes with a blur, so both "editing complete" and "submitted" are
 * raised from the submit, in that order. Submitting keeps the focus, so a refused name leaves the
 * field open.
 */
export function RenameField({
  value,
  onChangeText,
  onFocusChange,
  onEditingComplete,
  onSubmitted,
  onCancel,
  onTapOutside,
  error,
}: Props) {
  const field = useRef<TextInput | null>(null);
  useTapOutside(field, true, onTapOutside);
  const [isFocused, setFocused] = useState(false);
  const hasFocus = useRef(false);
  const reportFocus = useRef(onFocusChange);
  useLayoutEffect(() => {
    reportFocus.current = onFocusChange;
  });

  const changeFocus = (next: boolean) => {
    // A blur can also arrive after the field was removed, which already counted as losing it.
    if (hasFocus.current === next) return;
    hasFocus.current = next;
    setFocused(next);
    reportFocus.current(next);
  };

  // A focused field that is taken away loses its focus with it; neither platform reports that.
  useEffect(
    () => () => {
      if (!hasFocus.current) return;
      hasFocus.current = false;
      reportFocus.current(false);
    },
    [],
  );

  return (
    <View>
      <TextInput
        ref={field}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => changeFocus(true)}
        onBlur={() => changeFocus(false)}
        onSubmitEditing={() => {
          onEditingComplete();
          onSubmitted();
        }}
        autoFocus
        submitBehavior="submit"
        blurOnSubmit={false}
        returnKeyType="done"
        placeholder="Rename Video"
        accessibilityLabel="Rename Video"
        placeholderTextColor={HINT_TEXT}
        cursorColor="red"
        selectionColor="red"
        underlineColorAndroid="transparent"
        onKeyPress={({ nativeEvent }) => {
          if (nativeEvent.key === 'Escape') onCancel();
        }}
        style={[styles.field, isFocused && styles.focused]}
      />
      {error !== null && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    fontSize: 16,
    color: PRIMARY_TEXT,
    fontWeight: '600',
    paddingVertical: 4,
    paddingHorizontal: 0,
    // The underline shows the focus; the browser's own focus ring would draw a second one.
    outlineStyle: 'solid',
    outlineWidth: 0,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  focused: { borderBottomColor: 'red' },
  error: { color: 'red', fontSize: 12, marginTop: 2 },
});
