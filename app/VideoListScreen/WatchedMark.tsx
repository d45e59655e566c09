import { MaterialIcon } from '../MaterialIcon';
import { StyleSheet, View } from 'react-native';
import type { Watched } from '../PlayerPage/watchProgress';
import { useT } from '../i18n/LanguageContext';

export const WATCHED_LABEL = 'Watched';

/**
 * Laid over a thumbnail: a thin red bar along its bottom as long as the part watched, or a check
 * mark in its top corner (the bottom one holds the length) for a video watched to the end;
 * nothing for one not started.
 */
export function WatchedMark({ watched }: { watched: Watched }) {
  const { t } = useT();
  if (watched.kind === 'unwatched') return null;
  if (watched.kind === 'finished') {
    return (
      <View style={styles.check} accessible accessibilityRole="image" accessibilityLabel={t(WATCHED_LABEL)}>
        <MaterialIcon name="check-circle" size={20} color="white" />
      </View>
    );
  }
  const percent = Math.round(watched.fraction * 100);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('Watched {{percent}} %', { percent })}
    >
      <View style={[styles.bar, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 3, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  bar: { height: 3, backgroundColor: '#e53935' },
  check: { position: 'absolute', end: 4, top: 4, borderRadius: 10, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
