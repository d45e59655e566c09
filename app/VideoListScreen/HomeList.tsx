import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type ViewToken } from 'react-native';
import { NativeAdWidget } from '../Ads/NativeAdWidget';
import { FolderCard } from '../FolderCard';
import { GRID_CARD_HEIGHT } from '../library/listLayout';
import { useRowHeights } from '../library/useRowHeights';
import type { ListRow } from './listRows';
import type { LapsedFolderRow } from './videoMainMenuState';
import { useDetailsBook } from '../library/useVideoDetails';
import { VideoRow } from './VideoRow';
import { lazyPage } from '../lazyPage';
import type { SelectionControl } from '../library/useSelection';
import { wideColumn } from '../wideColumn';

// The grid's cards come with the first grid shown, in their cells' place.
const VideoGridCard = lazyPage(() => import('./VideoGridCard').then((m) => m.VideoGridCard), {
  waitingStyle: { height: GRID_CARD_HEIGHT },
});

const rowCode = () => import('../LibraryPages/libraryPageCode');
// Until their code is there, their cells stand empty, at their heights.
const ContinueWatchingRow = lazyPage(() => rowCode().then((m) => m.ContinueWatchingRow), { background: 'transparent' });
const RecentlyAddedEntry = lazyPage(() => rowCode().then((m) => m.RecentlyAddedEntry), { background: 'transparent' });

type Props = {
  rows: ListRow[];
  /** Changes when `rows`, the same array, changed in place. */
  rowsRevision?: number;
  onFolderTap: (folderPath: string, folderName: string) => void;
  /** A long press on a folder row: its menu. */
  onFolderLongPress?: (folderPath: string, top: number) => void;
  onRecentlyAdded: () => void;
  onRename: (oldPath: string, newPath: string) => void;
  onDelete: (videoPath: string) => void;
  /** The lapsed folder a folder row lies in, whose row then offers to allow it again. */
  lapsedFolderOf?: (folderPath: string) => LapsedFolderRow | null;
  /** What a row's "Allow" came to. */
  onAllowed?: (outcome: Awaited<ReturnType<LapsedFolderRow['allow']>>) => void;
  /** The videos selected (none: not selecting), and each card's part in that. */
  selection?: Pick<SelectionControl, 'selected' | 'cardOf'>;
  /** The columns of the grid rows, when the rows are a grid: the list then spans the window. */
  gridColumns?: number;
  /** Search results: each video row shows its folder under its name. */
  showVideoFolders?: boolean;
};

/** The list's padding left and right together, which the grid's columns share the window without. */
export const GRID_SIDE = 16;

/** The list's content starts below its top padding. */
const CONTENT_TOP = 8;

/**
 * The home page's rows, built lazily. Rows are keyed by what they show, so a rebuilt list never
 * hands a card another video. Every kind of row has its fixed height (`ROW_HEIGHTS`), so the list
 * knows where each row stands without measuring it and draws only the rows near the screen, however
 * long the list. A tap anywhere in the list leaves the keyboard up, so an open rename field keeps
 * its focus and stays open.
 */
export function HomeList({
  rows,
  rowsRevision,
  onFolderTap,
  onFolderLongPress,
  onRecentlyAdded,
  onRename,
  onDelete,
  lapsedFolderOf,
  onAllowed,
  selection,
  gridColumns,
  showVideoFolders = false,
}: Props) {
  // Rows grow with the system's text size.
  const { heights, getItemLayout } = useRowHeights(CONTENT_TOP);
  const renderItem: ListRenderItem<ListRow> = ({ item }) => (
    <View style={{ height: heights[item.kind] }}>{rowContent(item)}</View>
  );
  const rowContent = (item: ListRow) => {
    switch (item.kind) {
      case 'continue':
        return <ContinueWatchingRow videoPaths={item.videoPaths} />;
      case 'recent':
        return <RecentlyAddedEntry videoCount={item.videoCount} onPress={onRecentlyAdded} />;
      case 'ad':
        return <NativeAdWidget />;
      case 'folder':
        return (
          <FolderCard
            folderName={item.folderName}
            folderPath={item.folderPath}
            videoCount={item.videoCount}
            onFolderTap={(path) => onFolderTap(path, item.folderName)}
            onLongPress={onFolderLongPress}
            lapsed={lapsedFolderOf?.(item.folderPath) ?? undefined}
            onAllowed={onAllowed}
          />
        );
      case 'video':
        return (
          <VideoRow
            videoPath={item.videoPath}
            isMenuVisible
            showFolder={showVideoFolders}
            onRename={onRename}
            onDelete={() => onDelete(item.videoPath)}
            selection={selection?.cardOf(item.videoPath)}
          />
        );
      case 'grid':
        return (
          <View style={styles.gridRow}>
            {/* A short last row keeps its cards as wide as the others: each column is a cell. */}
            {Array.from({ length: Math.max(gridColumns ?? 0, item.videoPaths.length) }, (_, i) => {
              const videoPath = item.videoPaths[i];
              return (
                <View key={videoPath ?? `space:${i}`} style={styles.gridCell}>
                  {videoPath !== undefined && (
                    <VideoGridCard videoPath={videoPath} selection={selection?.cardOf(videoPath)} />
                  )}
                </View>
              );
            })}
          </View>
        );
    }
  };

  // The cards are drawn again when the rows changed in place, the selection did, or the text size.
  const extraData = useMemo(
    () => [rowsRevision, selection?.selected, heights],
    [rowsRevision, selection?.selected, heights],
  );

  // The videos on screen are the ones whose duration and picture size are read.
  const book = useDetailsBook();
  // FlatList refuses a new callback once it is shown, and the book is the same for the list's life.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<ListRow>[] }) => {
    const shown = viewableItems.flatMap(({ item }) =>
      item.kind === 'video' ? [item.videoPath] : item.kind === 'grid' ? item.videoPaths : [],
    );
    book.want('home', shown);
  });
  useEffect(() => () => book.want('home', []), [book]);

  return (
    <FlatList
      data={rows}
      extraData={extraData}
      onViewableItemsChanged={onViewableItemsChanged}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      keyboardShouldPersistTaps="always"
      initialNumToRender={8}
      windowSize={7}
      contentContainerStyle={[styles.content, gridColumns === undefined && wideColumn]}
      testID="homeList"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: GRID_SIDE / 2, paddingTop: CONTENT_TOP, paddingBottom: 96 },
  gridRow: { flexDirection: 'row', marginHorizontal: -4 },
  gridCell: { flex: 1, minWidth: 0, paddingHorizontal: 4 },
});
