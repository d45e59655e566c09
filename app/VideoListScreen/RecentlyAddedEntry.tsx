import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../MaterialIcon';
import { PRIMARY_TEXT } from '../textColours';
import { useT } from '../i18n/LanguageContext';

export const RECENTLY_ADDED_TITLE = 'Recently added';

type Props = { videoCount: number; onPress: () => void };

/**
 * Above the folder rows, drawn as one: opens the videos a scan found in the last 7 days. It fills
 * the home list's cell of its kind (`ROW_HEIGHTS.recent`), its gap to the next row included.
 */
export function RecentlyAddedEntry({ videoCount, onPress }: Props) {
  const { t, plural } = useT();
  return (
    <View style={styles.entry}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(RECENTLY_ADDED_TITLE)}
        onPress={onPress}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <MaterialIcon name="new-releases" size={85} color="#e53935" />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1}>
            {t(RECENTLY_ADDED_TITLE)}
          </Text>
          <Text style={styles.count}>{plural('{{count}} videos', videoCount)}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { flex: 1, paddingBottom: 10 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: 'white',
    borderRadius: 12,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, fontWeight: '600', color: PRIMARY_TEXT },
  count: { marginTop: 4, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
});
