import { StyleSheet } from 'react-native';
import { checkedMenuItemState } from './checkedMenuItemState';
import { NameText } from './i18n/NameText';
import { MaterialIcon } from './MaterialIcon';
import { MenuEntry } from './MenuEntry';
import { PRIMARY_TEXT } from './textColours';

type Props = { label: string; checked: boolean; onPress: () => void };

/** One choice of a popup menu that marks the one in force with a check ("Sort", "Language"). */
export function CheckedMenuItem({ label, checked, onPress }: Props) {
  return (
    <MenuEntry onPress={onPress} accessibilityLabel={label} {...checkedMenuItemState(checked)} style={styles.entry}>
      <MaterialIcon name="check" size={20} color={PRIMARY_TEXT} style={[styles.check, !checked && styles.unchecked]} />
      <NameText style={styles.label}>{label}</NameText>
    </MenuEntry>
  );
}

const styles = StyleSheet.create({
  // At least a touch target high, taller where a large text size needs it.
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 16 },
  check: { marginEnd: 12 },
  unchecked: { opacity: 0 },
  label: { fontSize: 16, color: PRIMARY_TEXT },
});
