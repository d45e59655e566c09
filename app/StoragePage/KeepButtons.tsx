import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '../i18n/LanguageContext';

export const KEEP_NEWEST_LABEL = 'Keep newest';
export const KEEP_OLDEST_LABEL = 'Keep oldest';

/** "Keep newest" and "Keep oldest": each selects the copies that the choice would delete. */
export function KeepButtons({ onKeep }: { onKeep: (keep: 'newest' | 'oldest') => void }) {
  const { t } = useT();
  return (
    <View style={styles.buttons}>
      {(
        [
          ['newest', KEEP_NEWEST_LABEL],
          ['oldest', KEEP_OLDEST_LABEL],
        ] as const
      ).map(([keep, label]) => (
        <Pressable
          key={keep}
          accessibilityRole="button"
          accessibilityLabel={t(label)}
          onPress={() => onKeep(keep)}
          style={styles.button}
        >
          <Text style={styles.text}>{t(label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  button: { paddingHorizontal: 6, paddingVertical: 12, marginRight: 16 },
  text: { fontSize: 14, fontWeight: '500', color: '#1976d2' },
});
