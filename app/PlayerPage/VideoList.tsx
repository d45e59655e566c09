import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type ViewToken } from 'react-native';
import { NativeAdWidget } from '../Ads/NativeAdWidget';
import { useRowHeights } from '../library/useRowHeights';
import { useCatalogue, useCurrentVideoListRevision } from '../VideoListScreen/CatalogueContext';
import { videoRows, type ListRow } from '../VideoListScreen/listRows';
import { sortedVideoRows } from '../VideoListScreen/sortedRows';
import { useDetailsBook, useDetailsRevision } from '../library/useVideoDetails';
import { useSortChoice } from '../VideoListScreen/useSortChoice';
import { VideoRow } from '../VideoListScreen/VideoRow';

const noDelete = () => {};
const noRename = () => {};

/**
 * The videos of `_currentVideoList` (or of the view the video was opened from, when it has its
 * own list) under the player, with an ad row after every seven. It keeps
 * nothing: each drawing takes the list anew, in the home page's order, and makes its rows from
 * that; a list changed by the home page below (a folder opened beneath the page after a reload,
 * whose pass ends after the page is up) draws it again. Rows have the fixed heights of
 * `ROW_HEIGHTS`, so the list draws only those near the screen. The videos stand in the order the
 * home page shows them.
 */
export function VideoList({ playingPath, paths }: { playingPath?: string; paths?: readonly string[] } = {}) {
  const [sort] = useSortChoice();
  const book = useDetailsBook();
  // An order by what is read of the files changes as it is read.
  useDetailsRevision(book);
  const catalogue = useCatalogue();
  useCurrentVideoListRevision(catalogue);
  // A view's own list stands in its own order; the home page's is shown as the home page sorts it.
  const rows = paths
    ? videoRows(paths)
    : sortedVideoRows(catalogue._currentVideoList, sort, (path) => book.factsOf(path));

  // As on the home page, the lengths are read for the rows on screen.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<ListRow>[] }) => {
    book.want(
      'player',
      viewableItems.flatMap(({ item }) => (item.kind === 'video' ? [item.videoPath] : [])),
    );
  });
  useEffect(() => () => book.want('player', []), [book]);

  const rowContent = (item: ListRow) => {
    if (item.kind === 'ad') return <NativeAdWidget />;
    if (item.kind !== 'video') return null;
    const { videoPath } = item;
    return (
      <VideoRow
        videoPath={videoPath}
        isMenuVisible={false}
        onDelete={noDelete}
        onRename={noRename}
        onWhite
        isPlaying={videoPath === playingPath}
      />
    );
  };
  // Rows grow with the system's text size.
  const { heights, getItemLayout } = useRowHeights();
  // The marked row follows the video playing.
  const extraData = useMemo(() => [playingPath, heights], [playingPath, heights]);
  const renderItem: ListRenderItem<ListRow> = ({ item }) => (
    <View style={{ height: heights[item.kind] }}>{rowContent(item)}</View>
  );

  return (
    <FlatList
      data={rows}
      onViewableItemsChanged={onViewableItemsChanged}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      extraData={extraData}
      initialNumToRender={6}
      windowSize={5}
      style={styles.list}
      testID="videoList"
    />
  );
}

const styles = StyleSheet.create({
  // Only as tall as its rows, up to the space it is given.
  list: { flexGrow: 0 },
});
