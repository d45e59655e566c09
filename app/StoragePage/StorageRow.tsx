/*
 * Draws one video as a pressable row whose name, folder, picture and facts all come from its path:
 * two hooks supply the thumbnail and the file's details, and `baseName` and `folderOf` cut up the
 * path itself. Whether the row is ticked is not kept here. The caller hands that in as
 * `selection`, and the row answers through its `onToggle` and `onLongPress`, so the tick changes
 * only when the caller passes a new `selection`. While no selection is active, a tap opens the
 * player with this path alone, without a list.
 */
import { contextMenuLongPress } from '../contextMenuLongPress';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NameText } from '../i18n/NameText';
import { useT } from '../i18n/LanguageContext';
import { MaterialIcon } from '../MaterialIcon';
import type { RootStackParamList } from '../navigation';
import { baseName } from '../platform/paths';
import { PRIMARY_TEXT } from '../textColours';
import { dateText, durationText, sizeText } from '../library/detailsText';
import { useVideoDetails } from '../library/useVideoDetails';
import { useVideoThumbnail } from '../VideoListScreen/useVideoThumbnail';
import type { CardSelection } from '../VideoListScreen/VideoCard';
import { VideoThumbnail } from '../VideoListScreen/VideoThumbnail';

const SELECTED_TINT = '#1976d2';

/** The folder a video path lies in, as people read it: its path without the trailing "/". */
function folderOf(videoPath: string): string {
  const end = videoPath.lastIndexOf('/');
  // The slash at index 0 has to stay, or a file at the root would show an empty folder. "/a/b.mp4"
  // has its last slash at 2 and gives "/a"; "/b.mp4" (0) and a bare "b.mp4" (-1) both give "/".
  return end <= 0 ? '/' : videoPath.slice(0, end);
}

/**
 * One video of the storage page's lists: thumbnail, name, folder, size and length, and with
 * `withDate` the file's date (which tells copies apart). A tap plays it; while the page is
 * selecting, a tap selects or unselects it, as a long press starts it.
 */
export function StorageRow({
  videoPath,
  selection,
  withDate = false,
}: {
  videoPath: string;
  selection: CardSelection;
  withDate?: boolean;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const thumbnail = useVideoThumbnail(videoPath);
  const details = useVideoDetails(videoPath);
  const { language } = useT();
  const name = baseName(videoPath);
  // Each fact is tested against undefined, so a size of 0 bytes still shows, while details not
  // known add nothing. Dropping the nulls before the join keeps stray separators out: size and
  // length alone give two texts with one " · " between them, and no facts give an empty line.
  const facts = [
    details?.sizeBytes !== undefined ? sizeText(details.sizeBytes, language) : null,
    withDate && details?.modifiedMs !== undefined ? dateText(details.modifiedMs, language) : null,
    details?.durationMs !== undefined ? durationText(details.durationMs, language) : null,
  ].filter((text) => text !== null);
  // The Pressable lies under the content and fills the row, and the content lets touches through
  // (`pointerEvents: 'none'`), so a press on the picture or a text reaches it too. Without that
  // style the content would cover the press target.
  return (
    <View style={[styles.row, selection.selected && styles.selected]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => (selection.active ? selection.onToggle() : navigation.push('Player', { videoPath }))}
        onLongPress={selection.onLongPress}
        {...contextMenuLongPress(selection.onLongPress)}
        accessibilityRole={selection.active ? 'checkbox' : 'button'}
        aria-checked={selection.active ? selection.selected : undefined}
        accessibilityLabel={name}
      />
      <View style={styles.content}>
        <View>
          <VideoThumbnail thumbnail={thumbnail} />
          {selection.active && (
            <MaterialIcon
              name={selection.selected ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={selection.selected ? SELECTED_TINT : 'white'}
              style={styles.check}
            />
          )}
        </View>
        <View style={styles.text}>
          <NameText style={styles.name} numberOfLines={1}>
            {name}
          </NameText>
          <NameText style={styles.facts} numberOfLines={1}>
            {folderOf(videoPath)}
          </NameText>
          <Text style={styles.facts} numberOfLines={1}>
            {facts.join(' · ')}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 105, marginBottom: 10, backgroundColor: 'white', borderRadius: 12, overflow: 'hidden' },
  selected: { backgroundColor: '#e3f2fd' },
  content: { flexDirection: 'row', alignItems: 'center', padding: 10, pointerEvents: 'none' },
  check: { position: 'absolute', left: 4, top: 4, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  text: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, fontWeight: '600', color: PRIMARY_TEXT },
  facts: { marginTop: 4, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
});
