import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, Text } from 'react-native';
import { NativeAdWidget } from '../Ads/NativeAdWidget';
import { useLibraryViews } from '../library/useLibraryViews';
import { useSelection } from '../library/useSelection';
import type { RootStackParamList } from '../navigation';
import { videoRows } from '../VideoListScreen/listRows';
import { useCatalogue } from '../VideoListScreen/CatalogueContext';
import { VideoRow } from '../VideoListScreen/VideoRow';
import { useT } from '../i18n/LanguageContext';
import { LibraryPageFrame } from './LibraryPageFrame';

export const RECENTLY_ADDED_PAGE_TITLE = 'Recently added';
export const NOTHING_RECENT_TEXT = 'No videos were added in the last 7 days';

type Props = NativeStackScreenProps<RootStackParamList, 'RecentlyAdded'>;

const RECENT_VIEW = { view: 'recent' } as const;

/**
 * The videos a scan first found in the last 7 days, newest first, as the video rows of a folder
 * (an ad row after every seven); a tap plays them in this order. Each card has its menu, as in a
 * folder: a rename or delete made there changes these rows at once (the media store moves or drops
 * the video's entry, which this view is made of) and the home page's rows when it is shown again.
 * A long press starts a selection, as in a folder.
 */
export function RecentlyAddedPage({ navigation }: Props) {
  const { recentlyAdded } = useLibraryViews();
  const catalogue = useCatalogue();
  const rows = videoRows(recentlyAdded);
  const { t } = useT();
  // With nothing selected, the back action leaves the page.
  const selection = useSelection(recentlyAdded, () => false);
  return (
    <LibraryPageFrame title={t(RECENTLY_ADDED_PAGE_TITLE)} onBack={() => navigation.goBack()} selection={selection}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.note}>{t(NOTHING_RECENT_TEXT)}</Text>}
        renderItem={({ item }) => {
          if (item.kind === 'ad') return <NativeAdWidget />;
          if (item.kind !== 'video') return null;
          return (
            <VideoRow
              videoPath={item.videoPath}
              isMenuVisible
              playList={{ paths: recentlyAdded, from: RECENT_VIEW }}
              selection={selection.cardOf(item.videoPath)}
              onRename={(oldPath, newPath) => catalogue.renameVideo(oldPath, newPath)}
              onDelete={() => catalogue.removeVideo(item.videoPath)}
            />
          );
        }}
      />
    </LibraryPageFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 24 },
  note: { paddingHorizontal: 8, paddingVertical: 8, fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' },
});
