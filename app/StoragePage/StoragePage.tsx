import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackTitleBar } from '../BackTitleBar';
import { useT } from '../i18n/LanguageContext';
import { extraCopies, keepingOne, type DuplicateGroup, type FileOfVideo } from '../library/duplicates';
import { countAndSizeText, deleteWithSizeQuestion, extraCopiesText, storageLists } from '../library/storageLists';
import type { RootStackParamList } from '../navigation';
import { PRIMARY_TEXT } from '../textColours';
import { useCatalogue } from '../VideoListScreen/CatalogueContext';
import { DeleteVideosFlow } from '../VideoListScreen/DeleteVideosFlow';
import { SelectionBar } from '../VideoListScreen/SelectionBar';
import { useDetailsBook, useDetailsRevision } from '../library/useVideoDetails';
import type { Selection } from '../VideoListScreen/videoSelection';
import { useSelection } from '../library/useSelection';
import { DuplicateGroupCard } from './DuplicateGroupCard';
import { KeepButtons } from './KeepButtons';
import { ProgressTrack } from './ProgressTrack';
import { StorageRow } from './StorageRow';
import { useDuplicates } from './useDuplicates';
import { useWatchedPaths } from './useWatchedPaths';

export const STORAGE_TITLE = 'Storage';
export const LARGEST_TITLE = 'Largest';
export const WATCHED_TITLE = 'Watched';
export const DUPLICATES_TITLE = 'Duplicates';
export const READING_SIZES_LABEL = 'Reading sizes';
export const FINDING_DUPLICATES_LABEL = 'Finding duplicates';
/** What the page's facts are read for, beside the lists' own orders. */
const OWNER = 'storage';

type Props = NativeStackScreenProps<RootStackParamList, 'Storage'>;

/**
 * What the videos take: the library's count and size, its largest videos, those watched to the
 * end and the copies of the same content, each list with its total. Sizes missing from what the
 * app knows are read while the page is open, then the files of equal size are fingerprinted, each
 * with a bar showing how far; leaving the page stops the reads.
 */
export function StoragePage({ navigation }: Props) {
  const catalogue = useCatalogue();
  const book = useDetailsBook();
  const insets = useSafeAreaInsets();
  const translator = useT();
  const { t } = translator;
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
  // Copies are looked for once every size that can be read is known.
  const sizesRead = lists.sized === lists.count || !book.factsPending;
  const files = useMemo(
    () => (sizesRead ? filesOf(paths, (path) => book.factsOf(path)) : null),
    // The files as they are when the sizes are in, not again at each length read later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [paths, book, sizesRead, lists.sized],
  );
  // The reads stop while another page (a video playing) is over this one.
  const duplicates = useDuplicates(files, useIsFocused());
  const copies = useMemo(() => extraCopies(duplicates.groups), [duplicates.groups]);
  // Lengths are metadata, read only for the videos listed.
  const listed = useMemo(
    () => [
      ...new Set([
        ...lists.largest.paths,
        ...lists.watched.paths,
        ...duplicates.groups.flatMap((group) => group.files.map((file) => file.path)),
      ]),
    ],
    [lists.largest.paths, lists.watched.paths, duplicates.groups],
  );
  useEffect(() => {
    book.want(OWNER, listed);
  }, [book, listed]);
  useEffect(() => () => book.want(OWNER, []), [book]);

  // With nothing selected, the back action leaves the page.
  const selection = useSelection(listed, () => false);
  const [deleting, setDeleting] = useState<Selection | null>(null);
  const deletingBytes = (deleting ?? []).reduce((sum, path) => sum + (book.factsOf(path)?.sizeBytes ?? 0), 0);

  const keep = (groups: readonly DuplicateGroup[], which: 'newest' | 'oldest') =>
    selection.change((before) => keepingOne(before, groups, which));

  const sections: Section[] = [
    {
      key: 'largest',
      title: t(LARGEST_TITLE),
      total: countAndSizeText(lists.largest.paths.length, lists.largest.totalBytes, translator),
      data: lists.largest.paths,
    },
    {
      key: 'watched',
      title: t(WATCHED_TITLE),
      total: countAndSizeText(lists.watched.paths.length, lists.watched.totalBytes, translator),
      data: lists.watched.paths,
    },
    {
      key: 'duplicates',
      title: t(DUPLICATES_TITLE),
      total: extraCopiesText(copies.count, copies.bytes, translator),
      data: duplicates.groups,
    },
  ];
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {selection.selected.length > 0 ? (
        <SelectionBar selection={selection} onDelete={() => setDeleting(selection.selected)} />
      ) : (
        <BackTitleBar title={t(STORAGE_TITLE)} onBack={() => navigation.goBack()} barStyle={styles.bar} />
      )}
      <View style={styles.summary}>
        <Text style={styles.summaryText} accessibilityLabel={t('Library')}>
          {countAndSizeText(lists.count, lists.totalBytes, translator)}
        </Text>
        {lists.sized < lists.count && (
          <ProgressTrack label={t(READING_SIZES_LABEL)} done={lists.sized} of={lists.count} />
        )}
      </View>
      <SectionList
        sections={sections}
        keyExtractor={(item, index) => `${typeof item === 'string' ? item : item.fingerprint}#${index}`}
        contentContainerStyle={styles.content}
        stickySectionHeadersEnabled={false}
        // A small library's three lists at once, headings included.
        initialNumToRender={20}
        renderSectionHeader={({ section }) => (
          <View style={styles.heading}>
            <Text style={styles.title} role="heading">
              {section.title}
            </Text>
            <Text style={styles.total} accessibilityLabel={t('{{list}} total', { list: section.title })}>
              {section.total}
            </Text>
            {section.key === 'duplicates' && duplicates.searching && (
              <ProgressTrack label={t(FINDING_DUPLICATES_LABEL)} done={duplicates.checked} of={duplicates.candidates} />
            )}
            {section.key === 'duplicates' && duplicates.groups.length > 1 && (
              <KeepButtons onKeep={(which) => keep(duplicates.groups, which)} />
            )}
          </View>
        )}
        renderItem={({ item }) =>
          typeof item === 'string' ? (
            <StorageRow videoPath={item} selection={selection.cardOf(item)} />
          ) : (
            <DuplicateGroupCard group={item} onKeep={(which) => keep([item], which)} selectionOf={selection.cardOf} />
          )
        }
      />
      {deleting !== null && (
        <DeleteVideosFlow
          videoPaths={deleting}
          question={deleteWithSizeQuestion(deleting.length, deletingBytes, translator)}
          onDeleted={(gone) => {
            for (const path of gone) catalogue.removeVideo(path);
            setLibraryRevision((revision) => revision + 1);
          }}
          onDone={() => {
            setDeleting(null);
            selection.end();
          }}
        />
      )}
    </View>
  );
}

/** One list of the page, under its heading and total: videos, or groups of copies. */
type Section = { key: string; title: string; total: string; data: readonly (string | DuplicateGroup)[] };

/** The videos whose size and date are known, as the duplicate search takes them. */
function filesOf(
  paths: readonly string[],
  factsOf: (path: string) => { sizeBytes?: number; modifiedMs?: number } | undefined,
): FileOfVideo[] {
  return paths.flatMap((path) => {
    const facts = factsOf(path);
    return facts?.sizeBytes === undefined || facts.modifiedMs === undefined
      ? []
      : [{ path, size: facts.sizeBytes, modifiedMs: facts.modifiedMs }];
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { backgroundColor: 'white' },
  summary: { paddingHorizontal: 16, paddingVertical: 12 },
  summaryText: { fontSize: 16, color: PRIMARY_TEXT },
  content: { paddingHorizontal: 10, paddingBottom: 16 },
  heading: { paddingHorizontal: 6, paddingTop: 12, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '600', color: PRIMARY_TEXT },
  total: { marginTop: 2, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
});
