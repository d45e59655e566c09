import { MaterialIcon } from './MaterialIcon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { NameText } from './i18n/NameText';
import { cardTextLines, folderCardHeightAt } from './library/listLayout';
import { PRIMARY_TEXT } from './textColours';
import { useT } from './i18n/LanguageContext';

export const ALLOW_ACTION = 'Allow';

/** A granted folder whose access lapsed, as a row under it offers to allow it again. */
type LapsedAccess = { name: string; allow: () => Promise<'busy' | 'started' | 'refused'> };

type Props = {
  folderName: string;
  folderPath: string;
  /** The number of videos in the folder and its subfolders, shown under the name when given. */
  videoCount?: number;
  onFolderTap: (folderPath: string) => void;
  /** A long press on the row, with where it was pressed, down from the window's top. */
  onLongPress?: (folderPath: string, top: number) => void;
  /** Set when the folder lies in a granted folder whose access lapsed. */
  lapsed?: LapsedAccess;
  onAllowed?: (outcome: 'busy' | 'started' | 'refused') => void;
};

/**
 * One folder row: a flat card with a folder icon and the folder's name; in a granted folder whose
 * access lapsed, a line that says so and an "Allow" button beside it.
 */
export const FolderCard = memo(function FolderCard({
  folderName,
  folderPath,
  videoCount,
  onFolderTap,
  onLongPress,
  lapsed,
  onAllowed,
}: Props) {
  const { t, plural } = useT();
  // The folder icon's 85 and 10 of space above and below it, or the text when the system's is larger.
  const { fontScale } = useWindowDimensions();
  const onFolderClicked = () => onFolderTap(folderPath);
  // In the browser the page's context menu (a right click, the keyboard's menu key) opens the row's
  // menu as a long press does; React Native's own Pressable has no such event and ignores it.
  const contextMenu: object = onLongPress
    ? {
        onContextMenu: (event: { preventDefault: () => void; nativeEvent: { pageY: number } }) => {
          event.preventDefault();
          onLongPress(folderPath, event.nativeEvent.pageY);
        },
      }
    : {};
  // The browser lets the folder be asked for only within the tap itself, so nothing comes first.
  const onAllow = lapsed && (() => void lapsed.allow().then((outcome) => onAllowed?.(outcome)));
  // The button is named by the folder alone and holds no text of its own: the name and the
  // count are drawn over it, letting taps through, so what is read matches what is shown.
  return (
    <View style={[styles.card, { height: folderCardHeightAt(fontScale) }]} testID="folderRow">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={folderName}
        onPress={onFolderClicked}
        onLongPress={onLongPress && ((event) => onLongPress(folderPath, event.nativeEvent.pageY))}
        {...contextMenu}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => [StyleSheet.absoluteFill, styles.button, pressed && styles.pressed]}
      />
      <View style={styles.folder} pointerEvents="box-none">
        <View style={styles.content} pointerEvents="none">
          <MaterialIcon name="folder" size={85} color="#FFB300" />
          <View style={styles.text}>
            <NameText style={styles.name} numberOfLines={cardTextLines(fontScale)} ellipsizeMode="tail">
              {folderName}
            </NameText>
            {lapsed ? (
              <Text style={styles.lapsed} numberOfLines={2}>
                {t('Access to {{name}} needs to be allowed again', { name: lapsed.name })}
              </Text>
            ) : (
              videoCount !== undefined && <Text style={styles.count}>{plural('{{count}} videos', videoCount)}</Text>
            )}
          </View>
        </View>
        {onAllow && (
          <Pressable accessibilityRole="button" onPress={onAllow} hitSlop={8} style={styles.allow}>
            <Text style={styles.allowText}>{t(ALLOW_ACTION)}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 12,
  },
  button: { borderRadius: 12 },
  folder: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', padding: 10 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  text: { flex: 1, marginStart: 10 },
  name: { fontSize: 16, fontWeight: '600', color: PRIMARY_TEXT },
  count: { marginTop: 4, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
  lapsed: { marginTop: 4, fontSize: 13, color: '#B71C1C' },
  allow: { marginEnd: 16, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: '#FFEBEE' },
  allowText: { fontSize: 14, fontWeight: '600', color: '#C62828' },
});
