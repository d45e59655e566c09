import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LibraryView } from '../navigation';
import { VideoCard, type CardSelection } from './VideoCard';

type Props = {
  videoPath: string;
  isMenuVisible: boolean;
  onRename: (oldPath: string, newPath: string) => void;
  onDelete: () => void;
  /** The list under the player stands its rows, gap included, on white; the home page's show its own background. */
  onWhite?: boolean;
  /** Marks the row of the video the player page is playing. */
  isPlaying?: boolean;
  /** The view a tap plays the video in, and its list, when it is not the home page's current list. */
  playList?: { paths: readonly string[]; from: LibraryView };
  selection?: CardSelection;
  /** Shows the video's folder under its name, as search results do. */
  showFolder?: boolean;
  /** A line in place of the file's size and date: the history's when it was played. */
  note?: string;
  /** Buttons of the list's own, before the menu button. */
  actions?: ReactNode;
};

/** A video entry of the app's lists: its card, then a gap of 10 before the next row. */
export function VideoRow({ onWhite = false, ...card }: Props) {
  return (
    <View style={[styles.entry, onWhite && styles.white]}>
      <VideoCard {...card} />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingBottom: 10 },
  white: { backgroundColor: 'white' },
});
