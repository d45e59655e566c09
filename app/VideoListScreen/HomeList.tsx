import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type ViewToken } from 'react-native';
import { NativeAdWidget } from '../Ads/NativeAdWidget';
import { FolderCard } from '../FolderCard';
import { ContinueWatchingRow } from './ContinueWatchingRow';
import { RecentlyAddedEntry } from './RecentlyAddedEntry';
import type { ListRow } from './listRows';
import { useDetailsBook } from './useVideoDetails';
import { VideoRow } from './VideoRow';
import { wideColumn } from '../wideColumn';

type Props = {
  rows: ListRow[];
  onFolderTap: (folderPath: string, folderName: string) => void;
  onRecentlyAdded: () => void;
  onRename: (oldPath: string, newPath: string) => void;
  onDelete: (videoPath: string) => void;
};

/**
 * The home page's rows, built lazily. Rows are keyed by what they show, so a rebuilt list never
 * hands a card another video. Ad rows change height when their ad arrives, so the list measures
 * rows rather than assuming a fixed layout. A tap anywhere in the list leaves the keyboard up, so
 * an open rename field keeps its focus and stays open.
 */
export function HomeList({ rows, onFolderTap, onRecentlyAdded, onRename, onDelete }: Props) {
  const renderItem: ListRenderItem<ListRow> = ({ item }) => {
    switch (item.kind) {
      case 'continue':
        return <ContinueWatchingRow videoPaths={item.videoPaths} />;
      case 'recent':
        return <RecentlyAddedEntry videoCount={item.videoCount} onPress={onRecentlyAdded} />;
      case 'ad':
        return <NativeAdWidget />;
      case 'folder':
        return (
          <View style={styles.entry}>
            <FolderCard
              folderName={item.folderName}
              folderPath={item.folderPath}
              videoCount={item.videoCount}
              onFolderTap={(path) => onFolderTap(path, item.folderName)}
            />
          </View>
        );
      case 'video':
        return (
          <VideoRow
            videoPath={item.videoPath}
            isMenuVisible
            onRename={onRename}
            onDelete={() => onDelete(item.videoPath)}
          />
        );
    }
  };

  // The videos on screen are the ones whose duration and picture size are read.
  const book = useDetailsBook();
  // FlatList refuses a new callback once it is shown, and the book is the same for the list's life.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<ListRow>[] }) => {
    const shown = viewableItems.flatMap(({ item }) => (item.kind === 'video' ? [item.videoPath] : []));
    book.want('home', shown);
  });
  useEffect(() => () => book.want('home', []), [book]);

  return (
    <FlatList
      data={rows}
      onViewableItemsChanged={onViewableItemsChanged}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      keyboardShouldPersistTaps="always"
      initialNumToRender={8}
      windowSize={7}
      contentContainerStyle={[styles.content, wideColumn]}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 96 },
  entry: { paddingBottom: 10 },
});
