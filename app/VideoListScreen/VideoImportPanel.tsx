/*
 * Turns one progress snapshot of a running copy into a panel laid over its parent: a heading with
 * a cancel button, a line of text and a bar. It keeps no state of its own, so the bar moves only
 * when the caller draws it again with new progress, and pressing cancel only calls back to the
 * caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ImportProgress } from '../library/videoImport/videoImporter';
import { IMPORT_CANCEL_LABEL, IMPORT_TITLE, importProgressText } from './videoImportText';
import { useT } from '../i18n/LanguageContext';

type Props = { progress: ImportProgress; onCancel: () => void };

/** A running copy: files and bytes so far, a bar, and its cancel button. */
export function VideoImportPanel({ progress, onCancel }: Props) {
  const translator = useT();
  // A total of zero bytes gives 0 here; dividing by it would give NaN and a bar width of "NaN%".
  const share = progress.bytesTotal > 0 ? progress.bytesDone / progress.bytesTotal : 0;
  // 50 of 200 bytes gives 25. More bytes than the total stay at 100, which keeps the value inside
  // the range told to accessibility. Rounding can show 100 shortly before the end: 997 of 1000
  // gives 99.7, so 100.
  const percent = Math.round(Math.min(1, share) * 100);
  return (
    <View style={styles.panel} accessibilityLabel={translator.t(IMPORT_TITLE)}>
      <View style={styles.heading}>
        <Text style={styles.title}>{translator.t(IMPORT_TITLE)}</Text>
        <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8}>
          <Text style={styles.cancel}>{translator.t(IMPORT_CANCEL_LABEL)}</Text>
        </Pressable>
      </View>
      <Text style={styles.line}>{importProgressText(progress, translator)}</Text>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={translator.t(IMPORT_TITLE)}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * The panel is positioned absolutely, so it covers what lies beneath instead of pushing it down.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: 8,
    padding: 16,
    borderRadius: 12,
    backgroundColor: 'white',
    boxShadow: '0px 2px 4px 2px rgba(0, 0, 0, 0.2)',
  },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '600', color: 'rgba(0, 0, 0, 0.87)' },
  cancel: { fontSize: 14, fontWeight: '600', color: '#3346A8' },
  line: { marginTop: 8, fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' },
  track: { marginTop: 12, height: 4, borderRadius: 2, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  bar: { height: 4, backgroundColor: '#3346A8' },
});
