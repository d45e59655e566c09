import { MaterialIcon } from './MaterialIcon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { videoCountText } from './VideoListScreen/detailsText';
import { PRIMARY_TEXT } from './textColours';

/** The folder icon's 85 and 10 of space above and below it. */
const FOLDER_CARD_HEIGHT = 105;

type Props = {
  folderName: string;
  folderPath: string;
  /** The number of videos in the folder and its subfolders, shown under the name when given. */
  videoCount?: number;
  onFolderTap: (folderPath: string) => void;
};

/** One folder row: a flat card with a folder icon and the folder's name. */
export const FolderCard = memo(function FolderCard({ folderName, folderPath, videoCount, onFolderTap }: Props) {
  const onFolderClicked = () => onFolderTap(folderPath);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={folderName}
      onPress={onFolderClicked}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <MaterialIcon name="folder" size={85} color="#FFB300" />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {folderName}
        </Text>
        {videoCount !== undefined && <Text style={styles.count}>{videoCountText(videoCount)}</Text>}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: FOLDER_CARD_HEIGHT,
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
