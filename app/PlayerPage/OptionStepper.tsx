/*
 * Shows a label, a value and two round buttons. It keeps no number itself: a press reports a
 * direction, and the caller works out the new value and passes it back as text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '../i18n/LanguageContext';

type Props = {
  label: string;
  /**
   * Already formatted by the caller and shown as it is, while the three labels go through
   * translate.
   */
  value: string;
  lessLabel: string;
  moreLabel: string;
  onStep: (steps: -1 | 1) => void;
};

/** A labelled value of the player's menu with − and + buttons beside it. */
export function OptionStepper({ label, value, lessLabel, moreLabel, onStep }: Props) {
  const { translate } = useT();
  // The sign picks both the glyph and the spoken label: -1 gives "−" with lessLabel, 1 gives "+"
  // with moreLabel. No limit is checked here, so any bounds are up to onStep.
  const button = (steps: -1 | 1) => (
    <Pressable
      style={styles.button}
      onPress={() => onStep(steps)}
      accessibilityRole="button"
      accessibilityLabel={translate(steps < 0 ? lessLabel : moreLabel)}
    >
      <Text style={styles.buttonText}>{steps < 0 ? '−' : '+'}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row} accessibilityLabel={translate(label)}>
      <Text style={styles.label}>{translate(label)}</Text>
      {button(-1)}
      <Text style={styles.value} accessibilityLiveRegion="polite" accessibilityLabel={`${translate(label)} ${value}`}>
        {value}
      </Text>
      {button(1)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  label: { flex: 1, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  button: {
    width: 40,
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 20, color: 'rgba(0, 0, 0, 0.87)' },
  value: { width: 72, textAlign: 'center', fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
