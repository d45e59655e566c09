import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ADD_FOLDER_HINT, type EmptyState, NO_VIDEOS_TEXT, noMatchText } from './homeEmptyState';

type Props = {
  empty: EmptyState;
  /** Present where the platform lets the user add a storage folder (the browser). */
  onAddFolder?: () => void;
};

/** A centred message where the home list would be blank. */
export function HomeEmptyState({ empty, onAddFolder }: Props) {
  return (
    <View style={styles.area}>
      <Text style={styles.title}>{empty.kind === 'noVideos' ? NO_VIDEOS_TEXT : noMatchText(empty.text)}</Text>
      {empty.kind === 'noVideos' && onAddFolder && (
        <View style={styles.hintRow}>
          <Text style={styles.hint}>{ADD_FOLDER_HINT}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add folder"
            onPress={onAddFolder}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Add folder</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center' },
  hintRow: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 15, color: 'rgba(0, 0, 0, 0.6)', marginRight: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, backgroundColor: '#3346A8' },
  buttonText: { color: 'white', fontSize: 15, fontWeight: '500' },
});
