import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackTitleBar } from '../BackTitleBar';
import { countAndSizeText, deleteWithSizeQuestion, storageLists } from '../library/storageLists';
import type { RootStackParamList } from '../navigation';
import { absolutePath } from '../platform/paths';
import { errorText } from '../platform/result';
import { useServices } from '../ServicesContext';
import { PRIMARY_TEXT } from '../textColours';
import { useCatalogue } from '../VideoListScreen/CatalogueContext';
import { DeleteVideosFlow } from '../VideoListScreen/DeleteVideosFlow';
import { SelectionBar } from '../VideoListScreen/SelectionBar';
import { SHARE_FAILED_PREFIX } from '../VideoListScreen/shareVideo';
import { useDetailsBook, useDetailsRevision } from '../VideoListScreen/useVideoDetails';
import {
  allSelected,
  markWatched,
  NO_SELECTION,
  stillListed,
  toggled,
  withSelected,
  type Selection,
} from '../VideoListScreen/videoSelection';
import { StorageRow } from './StorageRow';
import { useWatchedPaths } from './useWatchedPaths';

export const STORAGE_TITLE = 'Storage';
export const LARGEST_TITLE = 'Largest';
export const WATCHED_TITLE = 'Watched';
export const READING_SIZES_LABEL = 'Reading sizes';
/** What the page's facts are read for, beside the lists' own orders. */
const OWNER = 'storage';

type Props = NativeStackScreenProps<RootStackParamList, 'Storage'>;

/**
 * What the videos take: the library's count and size, its largest videos and those watched to
 * the end, each list with its total. Sizes missing from what the app knows are read while the
 * page is open, with a bar showing how far; leaving the page stops the reads.
 */
export function StoragePage({ navigation }: Props) {
  const services = useServices();
  const catalogue = useCatalogue();
  const book = useDetailsBook();
  const insets = useSafeAreaInsets();
  // The catalogue's paths as the page opened, and again after each delete from it.
  const [libraryRevision, setLibraryRevision] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const paths = useMemo(() => [...catalogue._videoSet], [catalogue, libraryRevision]);
  const detailsRevision = useDetailsRevision(book);
  const watched = useWatchedPaths(paths);
  const lists = useMemo(
    () =>
      storageLists(
        paths,
        (path) => book.factsOf(path)?.sizeBytes,
        (path) => watched.has(path),
      ),
    // The book fills in place; its revision tells when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [paths, book, detailsRevision, watched],
  );

  useEffect(() => {
    book.wantFacts(OWNER, paths);
    return () => book.wantFacts(OWNER, []);
  }, [book, paths]);
  // Lengths are metadata, read only for the videos listed.
  const listed = useMemo(
    () => [...new Set([...lists.largest.paths, ...lists.watched.paths])],
    [lists.largest.paths, lists.watched.paths],
  );
  useEffect(() => {
    book.want(OWNER, listed);
  }, [book, listed]);
  useEffect(() => () => book.want(OWNER, []), [book]);

  const [selected, setSelected] = useState<Selection>(NO_SELECTION);
  const shownSelection = useMemo(() => stillListed(selected, new Set(listed)), [selected, listed]);
  if (shownSelection !== selected) setSelected(shownSelection);
  const endSelection = () => setSelected(NO_SELECTION);
  const selecting = useRef(false);
  useLayoutEffect(() => {
    selecting.current = shownSelection.length > 0;
  });
  useFocusEffect(
    useCallback(
      () =>
        services.backHandler.subscribe(() => {
          if (!selecting.current) return false;
          setSelected(NO_SELECTION);
          return true;
        }),
      [services],
    ),
  );
  const [deleting, setDeleting] = useState<Selection | null>(null);
  const shareSelected = () => {
    const chosen = shownSelection.map(absolutePath);
    endSelection();
    void services.sharing.shareFiles(chosen).then(
      (shared) => shared.ok || services.log.print(SHARE_FAILED_PREFIX + shared.error),
      (error: unknown) => services.log.print(SHARE_FAILED_PREFIX + errorText(error)),
    );
  };
  const deletingBytes = (deleting ?? []).reduce((sum, path) => sum + (book.factsOf(path)?.sizeBytes ?? 0), 0);

  const sections = [
    { key: 'largest', title: LARGEST_TITLE, list: lists.largest, data: lists.largest.paths },
    { key: 'watched', title: WATCHED_TITLE, list: lists.watched, data: lists.watched.paths },
  ];
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {shownSelection.length > 0 ? (
        <SelectionBar
          count={shownSelection.length}
          onClose={endSelection}
          onSelectAll={() => setSelected(allSelected(shownSelection, listed))}
          onDelete={() => setDeleting(shownSelection)}
          onShare={shareSelected}
          onMarkWatched={(watch) => {
            const chosen = shownSelection;
            endSelection();
            void markWatched(chosen, watch, { ...services, now: Date.now });
          }}
        />
      ) : (
        <BackTitleBar title={STORAGE_TITLE} onBack={() => navigation.goBack()} barStyle={styles.bar} />
      )}
      <View style={styles.summary}>
        <Text style={styles.summaryText} accessibilityLabel="Library">
          {countAndSizeText(lists.count, lists.totalBytes)}
        </Text>
        {lists.sized < lists.count && (
          <View
            accessible
            role="progressbar"
            aria-label={READING_SIZES_LABEL}
            aria-valuemin={0}
            aria-valuemax={lists.count}
            aria-valuenow={lists.sized}
            style={styles.track}
          >
            <View style={[styles.progress, { width: `${(100 * lists.sized) / lists.count}%` }]} />
          </View>
        )}
      </View>
      <SectionList
        sections={sections}
        keyExtractor={(path, index) => `${path}#${index}`}
        contentContainerStyle={styles.content}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <View style={styles.heading}>
            <Text style={styles.title} role="heading">
              {section.title}
            </Text>
            <Text style={styles.total} accessibilityLabel={`${section.title} total`}>
              {countAndSizeText(section.list.paths.length, section.list.totalBytes)}
            </Text>
          </View>
        )}
        renderItem={({ item }) => (
          <StorageRow
            videoPath={item}
            selection={{
              active: shownSelection.length > 0,
              selected: shownSelection.includes(item),
              onLongPress: () => setSelected((before) => withSelected(before, item)),
              onToggle: () => setSelected((before) => toggled(before, item)),
            }}
          />
        )}
      />
      {deleting !== null && (
        <DeleteVideosFlow
          videoPaths={deleting}
          question={deleteWithSizeQuestion(deleting.length, deletingBytes)}
          onDeleted={(gone) => {
            for (const path of gone) catalogue.removeVideo(path);
            setLibraryRevision((revision) => revision + 1);
          }}
          onDone={() => {
            setDeleting(null);
            endSelection();
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { backgroundColor: 'white' },
  summary: { paddingHorizontal: 16, paddingVertical: 12 },
  summaryText: { fontSize: 16, color: PRIMARY_TEXT },
  track: { marginTop: 8, height: 4, borderRadius: 2, backgroundColor: 'rgba(25, 118, 210, 0.2)', overflow: 'hidden' },
  progress: { height: 4, backgroundColor: '#1976d2' },
  content: { paddingHorizontal: 10, paddingBottom: 16 },
  heading: { paddingHorizontal: 6, paddingTop: 12, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '600', color: PRIMARY_TEXT },
  total: { marginTop: 2, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
});
