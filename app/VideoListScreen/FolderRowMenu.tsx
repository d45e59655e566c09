import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { MaterialIcon } from '../MaterialIcon';
import { MenuEntry } from '../MenuEntry';
import { PopupMenu } from '../PopupMenu';
import { PRIMARY_TEXT } from '../textColours';
import { useT } from '../i18n/LanguageContext';

export const FOLDER_OPTIONS_LABEL = 'Folder options';
export const HIDE_FOLDER_LABEL = 'Hide folder';

/** The one entry's height and the panel's padding, to keep a menu opened low within the window. */
const MENU_HEIGHT = 64;

type Props = {
  /** Where the row was pressed, down from the window's top: the panel opens there. */
  top: number;
  onHide: () => void;
  onClose: () => void;
};

/** A folder row's long-press menu. */
export function FolderRowMenu({ top, onHide, onClose }: Props) {
  const { t } = useT();
  const { height } = useWindowDimensions();
  return (
    <PopupMenu
      label={t(FOLDER_OPTIONS_LABEL)}
      position={{ top: Math.max(0, Math.min(top, height - MENU_HEIGHT)), right: 16 }}
      onClose={onClose}
      style={styles.panel}
    >
      <MenuEntry onPress={onHide} accessibilityLabel={t(HIDE_FOLDER_LABEL)} style={styles.entry}>
        <MaterialIcon name="visibility-off" size={24} color={PRIMARY_TEXT} style={styles.entryIcon} />
        <Text style={styles.entryLabel}>{t(HIDE_FOLDER_LABEL)}</Text>
      </MenuEntry>
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  panel: { minWidth: 160 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  entryIcon: { marginRight: 12 },
  entryLabel: { fontSize: 16, color: PRIMARY_TEXT },
});
