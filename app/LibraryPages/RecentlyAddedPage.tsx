import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, Text } from 'react-native';
import { NativeAdWidget } from '../Ads/NativeAdWidget';
import { useLibraryViews } from '../library/useLibraryViews';
import type { RootStackParamList } from '../navigation';
import { videoRows } from '../VideoListScreen/listRows';
import { VideoRow } from '../VideoListScreen/VideoRow';
import { useT } from '../i18n/LanguageContext';
import { LibraryPageFrame } from './LibraryPageFrame';

export const RECENTLY_ADDED_PAGE_TITLE = 'Recently added';
export const NOTHING_RECENT_TEXT = 'No videos were added in the last 7 days';

type Props = NativeStackScreenProps<RootStackParamList, 'RecentlyAdded'>;

const noEdit = () => {};
const RECENT_VIEW = { view: 'recent' } as const;

/**
 * The videos a scan first found in the last 7 days, newest first, as the video rows of a folder
 * (an ad row after every seven); a tap plays them in this order.
 */
export function RecentlyAddedPage({ navigation }: Props) {
  const { recentlyAdded } = useLibraryViews();
  const rows = videoRows(recentlyAdded);
  const { t } = useT();
  return (
    <LibraryPageFrame title={t(RECENTLY_ADDED_PAGE_TITLE)} onBack={() => navigation.goBack()}>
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
              // Renames and deletes are made from the home page, whose rows they change.
              isMenuVisible={false}
              playList={{ paths: recentlyAdded, from: RECENT_VIEW }}
              onRename={noEdit}
              onDelete={noEdit}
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
