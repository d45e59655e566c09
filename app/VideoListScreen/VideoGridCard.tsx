import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { NameText } from '../i18n/NameText';
import { contextMenuLongPress } from '../contextMenuLongPress';
import { MaterialIcon } from '../MaterialIcon';
import type { RootStackParamList } from '../navigation';
import { baseName } from '../platform/paths';
import { gridCardHeightAt } from '../library/listLayout';
import { PRIMARY_TEXT } from '../textColours';
import type { CardSelection } from './VideoCard';
import { useVideoThumbnail } from './useVideoThumbnail';
import { useWatched } from './useWatched';
import { VideoThumbnail } from './VideoThumbnail';
import { WatchedMark } from './WatchedMark';
import { NewMark } from './NewMark';

const SELECTED_TINT = '#1976d2';

type Props = { videoPath: string; selection?: CardSelection };

/**
 * One video of the grid: its picture across the column and its name under it, on two lines
 * before it is cut. A tap plays it; a long press selects it, as a list's card does.
 */
export function VideoGridCard({ videoPath, selection }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const thumbnail = useVideoThumbnail(videoPath);
  const { watched, isNew } = useWatched(videoPath);
  const name = baseName(videoPath);
  const selecting = selection?.active === true;
  const selected = selection?.selected === true;
  // Taller when the system's text is larger, as its row is.
  const { fontScale } = useWindowDimensions();
  return (
    <Pressable
      style={[styles.card, { height: gridCardHeightAt(fontScale) }, selected && styles.selected]}
      onPress={() => (selecting ? selection?.onToggle() : navigation.push('Player', { videoPath }))}
      onLongPress={selection?.onLongPress}
      {...contextMenuLongPress(selection?.onLongPress)}
      android_ripple={{}}
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      // The browser reads aria-checked only; Android reads either.
      aria-checked={selecting ? selected : undefined}
      accessibilityLabel={name}
    >
      <View style={styles.picture}>
        <VideoThumbnail thumbnail={thumbnail} fill />
        <WatchedMark watched={watched} />
        {isNew && <NewMark />}
        {selecting && (
          <MaterialIcon
            name={selected ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={selected ? SELECTED_TINT : 'white'}
            style={styles.check}
          />
        )}
      </View>
      <NameText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </NameText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 6,
    backgroundColor: 'white',
    borderRadius: 12,
    overflow: 'hidden',
  },
  selected: { backgroundColor: '#e3f2fd' },
  picture: { height: 100, alignItems: 'center', justifyContent: 'center' },
  check: { position: 'absolute', left: 4, top: 4, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  // Two lines of 15 at 18 high.
  name: { marginTop: 4, fontSize: 15, lineHeight: 18, fontWeight: '600', color: PRIMARY_TEXT },
});
