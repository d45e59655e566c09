/*
 * Fills the home list's place with a message when there is nothing to list, and with the buttons
 * that may help. `empty.kind` drives everything: `titleOf` turns it into the title, and the
 * component adds a hint, a button or both beneath for some kinds. 'noMatch' and 'noStorage' show
 * the title alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  ADD_FOLDER_HINT,
  ADD_VIDEOS_HINT,
  BACK_TO_FOLDERS_LABEL,
  EMPTY_FOLDER_TEXT,
  type EmptyState,
  NO_STORAGE_TEXT,
  NO_VIDEOS_TEXT,
  SCAN_FAILED_HINT,
  SCAN_FAILED_TEXT,
} from './homeEmptyState';
import { ADD_VIDEOS_LABEL } from './videoImportText';
import { useT } from '../i18n/LanguageContext';
import type { Translator } from '../i18n/translate';

type Props = {
  empty: EmptyState;
  /** Present where the platform lets the user add a storage folder (the browser). */
  onAddFolder?: () => void;
  /** Present where the platform copies chosen videos into its own storage (the browser). */
  onAddVideos?: () => void;
  /** Back to the folder rows, from an opened folder with nothing in it. */
  onBack: () => void;
};

/**
 * A plain function, not a component: it uses no hooks, so the branches below can call it
 * conditionally. `label` must already be translated, as it is both shown and read out.
 */
function button(label: string, onPress: () => void) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A centred message where the home list would be blank. */
const titleOf = (empty: EmptyState, t: Translator['t']) => {
  // There is no default case: a new kind without its own case would return undefined and leave the
  // title blank.
  switch (empty.kind) {
    case 'noVideos':
      return t(NO_VIDEOS_TEXT);
    // `empty.text` can be read here because the case narrows the union; a search for "cat" gives
    // “cat” inside the quotes.
    case 'noMatch':
      return t('No videos match “{{text}}”', { text: empty.text });
    case 'emptyFolder':
      return t(EMPTY_FOLDER_TEXT);
    case 'noStorage':
      return t(NO_STORAGE_TEXT);
    case 'scanFailed':
      return t(SCAN_FAILED_TEXT);
  }
};

/**
 * For 'noVideos' the two optional callbacks decide the rows. With both, the first row holds the
 * folder hint and its button, and a second row holds the videos button. With `onAddVideos` alone,
 * its hint and button share one row. With neither, only the title shows.
 */
export function HomeEmptyState({ empty, onAddFolder, onAddVideos, onBack }: Props) {
  const { t } = useT();
  return (
    <View style={styles.area}>
      <Text style={styles.title}>{titleOf(empty, t)}</Text>
      {empty.kind === 'scanFailed' && (
        <View style={styles.hintRow}>
          <Text style={styles.hint}>{t(SCAN_FAILED_HINT)}</Text>
        </View>
      )}
      {empty.kind === 'emptyFolder' && <View style={styles.hintRow}>{button(t(BACK_TO_FOLDERS_LABEL), onBack)}</View>}
      {empty.kind === 'noVideos' && (onAddFolder || onAddVideos) && (
        <View style={styles.hintRow}>
          <Text style={styles.hint}>{onAddFolder ? t(ADD_FOLDER_HINT) : t(ADD_VIDEOS_HINT)}</Text>
          {onAddFolder ? button(t('Add folder'), onAddFolder) : onAddVideos && button(t(ADD_VIDEOS_LABEL), onAddVideos)}
        </View>
      )}
      {empty.kind === 'noVideos' && onAddFolder && onAddVideos && (
        <View style={styles.hintRow}>{button(t(ADD_VIDEOS_LABEL), onAddVideos)}</View>
      )}
    </View>
  );
}

/**
 * `hintRow` wraps, so in a narrow window the button drops below its hint.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)', textAlign: 'center' },
  hintRow: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  hint: { fontSize: 15, color: 'rgba(0, 0, 0, 0.6)', marginEnd: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, backgroundColor: '#3346A8' },
  buttonText: { color: 'white', fontSize: 15, fontWeight: '500' },
});
