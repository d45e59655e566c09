/*
 * Lists the hidden folders by name and full path, and lets the user bring one back. It keeps no
 * state: the paths come from the caller, a press on "Show" hands one path back through `onShow`,
 * and an entry goes away only when the caller passes a new list. The frame's close request, a
 * press on the backdrop and the button at the bottom all end in `onClose`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NameText } from '../i18n/NameText';
import { DialogFrame } from '../DialogWindow/DialogFrame';
import { absolutePath, folderName } from '../platform/paths';
import { PRIMARY_TEXT } from '../textColours';
import { HIDDEN_FOLDERS_LABEL } from './useMoreOptions';
import { useT } from '../i18n/LanguageContext';

/**
 * `showFolderLabel` builds on this constant, while the button's accessibility label uses the
 * literal key 'Show {{name}}', so a new wording has to go into both.
 */
export const SHOW_LABEL = 'Show';
export const NO_HIDDEN_FOLDERS = 'No hidden folders';
export const CLOSE_LABEL = 'Close';

/** A "Show" button's name for assistive technology: the folder it shows again. */
export const showFolderLabel = (name: string) => `${SHOW_LABEL} ${name}`;

type Props = {
  /** The hidden folders' paths, in the order they were hidden. */
  folders: readonly string[];
  /**
   * Receives the entry's path exactly as it stands in `folders`, not the name shown, so two
   * folders of the same name stay apart.
   */
  onShow: (folder: string) => void;
  onClose: () => void;
};

/** The folders the user hid (the title is the menu entry's), each with its "Show", which brings it back to the rows and searches. */
export function HiddenFoldersDialog({ folders, onShow, onClose }: Props) {
  const { t } = useT();
  // Each path is also its entry's React key, so `folders` must not hold a path twice. The title
  // and the close button stand outside the scroll view and stay in place while a long list
  // scrolls.
  return (
    <DialogFrame label={t(HIDDEN_FOLDERS_LABEL)} onRequestClose={onClose} backdrop={{ onPress: onClose }}>
      <Text style={styles.title} accessibilityRole="header">
        {t(HIDDEN_FOLDERS_LABEL)}
      </Text>
      <ScrollView style={styles.list}>
        {folders.length === 0 && <Text style={styles.path}>{t(NO_HIDDEN_FOLDERS)}</Text>}
        {folders.map((folder) => (
          <View key={folder} style={styles.entry}>
            <View style={styles.names}>
              <NameText style={styles.name} numberOfLines={1}>
                {folderName(folder)}
              </NameText>
              <NameText style={styles.path} numberOfLines={2}>
                {absolutePath(folder)}
              </NameText>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Show {{name}}', { name: folderName(folder) })}
              onPress={() => onShow(folder)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{t(SHOW_LABEL)}</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
          <Text style={styles.buttonText}>{t(CLOSE_LABEL)}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * `names` takes the width the button leaves, so a long path is cut at two lines instead of pushing
 * "Show" out.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, color: 'rgba(0, 0, 0, 0.87)', marginBottom: 16 },
  list: { maxHeight: 360 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  names: { flex: 1, marginRight: 8 },
  name: { fontSize: 16, fontWeight: '600', color: PRIMARY_TEXT },
  path: { fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 14, fontWeight: '500', color: '#1976d2' },
});
