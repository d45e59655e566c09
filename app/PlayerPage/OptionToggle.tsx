/*
 * Draws a label with a switch beside it. The switch is controlled: flipping it only calls
 * onChange, and the new position holds once the caller passes the changed value back in.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useT } from '../i18n/LanguageContext';

type Props = { label: string; value: boolean; onChange: (value: boolean) => void };

/** An on/off line of the player's menu. */
export function OptionToggle({ label, value, onChange }: Props) {
  const { translate } = useT();
  return (
    <View style={styles.toggle}>
      <Text style={styles.toggleText}>{translate(label)}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={translate(label)} />
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  toggleText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
