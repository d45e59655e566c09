import { Pressable, StyleSheet, Text } from 'react-native';
import { useT } from '../i18n/LanguageContext';
import { spaceChooses } from '../spaceChooses';

type Props = {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** A small outlined chip, for choices laid out in a row. */
  compact?: boolean;
};

/** One choice of a group in the player's menu, marked when it is the one in force. */
export function OptionChoice({ label, checked, onPress, compact = false }: Props) {
  const { translate } = useT();
  return (
    <Pressable
      style={[styles.choice, compact && styles.compact, checked && styles.checked]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={translate(label)}
      aria-checked={checked}
      {...spaceChooses(onPress)}
    >
      <Text style={[styles.choiceText, checked && styles.checkedText]}>{translate(label)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 8 },
  compact: { paddingHorizontal: 10, borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.2)' },
  checked: { backgroundColor: 'rgba(33, 150, 243, 0.15)' },
  choiceText: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  checkedText: { fontWeight: '700', color: '#1565c0' },
});
