import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { gridColumns, gridRows, withLibraryRows } from './listRows';
import { useVideoLook } from './useVideoLook';
import { Harvona } from '../../scanner/Harvona';
import { InfoDialog } from '../DialogWindow/InfoDialog';
import { LoadingWidget } from '../LoadingWidget';
import type { RootStackParamList } from '../navigation';
import { useServices } from '../ServicesContext';
import { useStateObject } from '../useStateObject';
import { WarningInfoWidget } from '../WarningInfoWidget';
import { useCatalogue, useCurrentVideoListRevision } from './CatalogueContext';
import { HomeFolderBar } from './HomeFolderBar';
import { GRID_SIDE, HomeList } from './HomeList';
import { HomeEmptyState } from './HomeEmptyState';
import { emptyStateOf } from './homeEmptyState';
import { HomeSearchBar } from './HomeSearchBar';
import { FolderRowKeeper } from '../library/folderRowKeeper';
import { sortedFolderRows, sortedVideoRows } from './sortedRows';
import { LibraryRowsSource } from './LibraryRowsSource';
import type { LibraryViews } from '../library/useLibraryViews';
import { useDetailsBook, useDetailsRevision } from '../library/useVideoDetails';
import { useSortChoice } from './useSortChoice';
import { useHomeViewHistory } from './useHomeViewHistory';
import { useStartAddress } from './useStartAddress';
import { useMoreOptions } from './useMoreOptions';
import { LanguageMenu } from './LanguageMenu';
import { useFolderHiding } from './useFolderHiding';
import { usePrivacyChoices } from './usePrivacyChoices';
import { useWatchStateExchange } from './useWatchStateExchange';
import { SaveProblemLine } from './SaveProblemLine';
import { NoticeLine } from '../NoticeLine';
import { useT } from '../i18n/LanguageContext';
import { watchStateNoticeText } from '../library/watchStateNotice';
import { StorageAccessLine } from './StorageAccessLine';
import { StoreButton } from './StoreButton';
import { VideoImportLayer } from './VideoImportLayer';
import { storeListingUrl, VideoMainMenuState } from './videoMainMenuState';
import { DeleteVideosFlow } from './DeleteVideosFlow';
import { SelectionBar } from './SelectionBar';
import { LazyAddToPlaylistDialog } from './LazyAddToPlaylistDialog';
import { ADD_TO_PLAYLIST_LABEL } from './VideoCardMenu';
import type { Selection } from './videoSelection';
import { useSelection } from '../library/useSelection';

export const FETCHING_TITLE = 'Warning';
export const FETCHING_MESSAGE = 'Fetching video process from your phone might take a while be patient.';
export const BUSY_TITLE = 'Info';
export const BUSY_MESSAGE = 'Fetching is in process please wait.';
const ADD_FOLDER_FAILED_PREFIX = 'Could not add folder: ';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

const NO_LIBRARY_VIEWS: LibraryViews = { loaded: false, continueWatching: [], recentlyAdded: [] };

/** The home page: folder rows, an opened folder's videos, or search results. */
export function VideoMainMenu({ navigation, route }: Props) {
  const services = useServices();
  const translator = useT();
  const { t } = translator;
  const catalogue = useCatalogue();
  const state = useStateObject(
    (rebuild, rebuildSoon) =>
      new VideoMainMenuState({
        catalogue,
        scanner: new Harvona(services),
        fileSystem: services.fileSystem,
        log: services.log,
        urlOpener: services.urlOpener,
        storeUrl: storeListingUrl(services.settings),
        openAppSettings: () => services.permissions.openAppSettings(),
        privateStorageAvailable: services.storageVolumes.privateStorageAvailable,
        lapsedFolders: services.storageVolumes.lapsedFolders?.bind(services.storageVolumes),
        rebuild,
        // A scan's every report asks for a drawing; one a frame is all a screen shows.
        rebuildSoon,
      }),
    // The console's batched lines go out first, so that each reaches it before the drawing that
    // follows it.
    { beforeDraw: () => services.log.flush?.() },
  );
  const [busyDialog, setBusyDialog] = useState(false);
  // Pages are drawn edge to edge; the bar keeps clear of the status bar.
  const insets = useSafeAreaInsets();

  // Before the first frame is shown, so the page never appears without its loading view.
  useLayoutEffect(() => state.start(), [state]);

  useFocusEffect(useCallback(() => state.shownAgain(), [state]));
  useHomeViewHistory(state, navigation, route.params);
  const startAddress = useStartAddress(services, navigation, state._isLoading);

  const { addFolder } = services.storageVolumes;
  const { videoImport } = services;
  // What is added is scanned at once, as the refresh button would.
  const scanAdded = () => state.refresh() === 'busy' && setBusyDialog(true);
  const onAddFolder = addFolder
    ? () =>
        void addFolder().then((added) => {
          if (!added.ok) services.log.print(ADD_FOLDER_FAILED_PREFIX + added.error);
          else if (added.value === 'added') scanAdded();
        })
    : undefined;
  const onAddVideos = videoImport ? () => videoImport.openChooser('files') : undefined;

  // The page is drawn again on every report of a scan; the rows are made again only when what
  // they show has changed. The catalogue builds both lists in place, so their revisions tell when.
  const { _showFolders, _folderPaths, _folderNames } = state;
  // A video deleted on a page above (the player's "Delete after watching") leaves the rows at once.
  const listRevision = useCurrentVideoListRevision(catalogue);
  const folderRevision = catalogue.folderListRevision;
  const [sort, setSort] = useSortChoice();
  const book = useDetailsBook();
  // Folder rows show their videos' dates only as an order; video rows need them only to sort by.
  const detailsRevision = useDetailsRevision(book);
  const factsMatter = sort.key !== 'found' && sort.key !== 'name' && !(_showFolders && sort.key === 'duration');
  const orderRevision = factsMatter ? detailsRevision : 0;
  // In the order found, the folder rows are kept up by what each build changed (see FolderRowKeeper).
  const [folderRowKeeper] = useState(() => new FolderRowKeeper());
  const inFoundOrder = sort.key === 'found' && !sort.descending;
  const rows = useMemo(
    () =>
      _showFolders && inFoundOrder
        ? folderRowKeeper.update({
            folderPaths: _folderPaths,
            folderNames: _folderNames,
            ownCounts: catalogue.folderOwnCounts,
            changes: catalogue.folderChanges,
          })
        : _showFolders
          ? sortedFolderRows(
              _folderPaths,
              _folderNames,
              {
                ownCounts: catalogue.folderOwnCounts,
                newestIn: (folder) => book.newestIn(folder, (path) => catalogue._videoSet.has(path)),
              },
              sort,
            )
          : sortedVideoRows(catalogue._currentVideoList, sort, (path) => book.factsOf(path)),
    // The lists are the same arrays after a rebuild in place; their revisions are what change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [_showFolders, _folderPaths, _folderNames, catalogue, listRevision, folderRevision, sort, book, orderRevision],
  );
  // The kept rows are one array that grows in place; their revision tells the list to draw again.
  const rowsRevision = _showFolders && inFoundOrder ? folderRowKeeper.revision : 0;

  // A finished scan may have met changed files: they are looked at again.
  const wasFetching = useRef(false);
  useEffect(() => {
    if (wasFetching.current && !state._isFetching) book.refreshFiles();
    wasFetching.current = state._isFetching;
  }, [book, state._isFetching]);

  // An order by date needs every listed file's status, as does one of videos by size (folders go
  // by their counts); one by duration, every listed video's metadata, read two at a time like the
  // rows on screen. Another order stops the reads; coming back goes on from where they stopped.
  const filesGeneration = book.generation;
  // In the found order or by name nothing is read, and nothing is copied: a scan runs this once a pass.
  useEffect(() => {
    const byStatus = sort.key === 'date' || (sort.key === 'size' && !_showFolders);
    const byDuration = sort.key === 'duration' && !_showFolders;
    const listed = _showFolders ? catalogue._videoSet : catalogue._currentVideoList;
    book.wantFacts('sort', byStatus ? [...listed] : []);
    book.want('sort', byDuration ? listed : []);
  }, [book, catalogue, sort, _showFolders, folderRevision, listRevision, filesGeneration]);

  // What stands above the folder rows, read once the first pass is over.
  const [library, setLibrary] = useState<LibraryViews>(NO_LIBRARY_VIEWS);
  // Once the first pass has drawn the page, and from then on.
  const [firstPass, setFirstPass] = useState<'before' | 'running' | 'ended'>('before');
  if (firstPass === 'before' && state._isLoading) setFirstPass('running');
  if (firstPass === 'running' && !state._isLoading) setFirstPass('ended');
  const libraryWanted = firstPass === 'ended';
  const listed = useMemo(() => rows.flatMap((row) => (row.kind === 'video' ? [row.videoPath] : [])), [rows]);
  // Only while the home page is on top: a page above it answers the back action itself.
  const selection = useSelection(listed, () => state.systemBack());
  const [deletingMany, setDeletingMany] = useState<Selection | null>(null);
  const [addingToPlaylist, setAddingToPlaylist] = useState<Selection | null>(null);
  const selectionOptions = [
    {
      key: 'add-to-playlist',
      label: t(ADD_TO_PLAYLIST_LABEL),
      onPress: () => setAddingToPlaylist(selection.end()),
    },
  ];

  // An opened folder and search results show their videos in the chosen look; the folder rows are rows.
  const [look, setLook] = useVideoLook();
  const { width: windowWidth } = useWindowDimensions();
  const columns = look === 'grid' && !_showFolders ? gridColumns(windowWidth - GRID_SIDE) : undefined;
  // The folder rows with what stands above them, or the videos in the chosen look. A copy, made
  // again as the rows, changed in place, grow.
  const shownRows = useMemo(
    () => {
      if (_showFolders) return withLibraryRows(rows, library.continueWatching, library.recentlyAdded.length);
      return columns === undefined ? rows : gridRows(rows, columns);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [_showFolders, rows, rowsRevision, library, columns],
  );

  const empty = emptyStateOf(state, rows.length);
  const privacyChoices = usePrivacyChoices();
  const openStorage = useCallback(() => navigation.push('Storage'), [navigation]);
  const folderHiding = useFolderHiding(() => state.hiddenFoldersChanged());
  const [languageMenu, setLanguageMenu] = useState(false);
  const chooseLanguage = useCallback(() => setLanguageMenu(true), []);
  const watchState = useWatchStateExchange();
  const moreOptions = useMoreOptions({
    videoImport,
    privacyChoices,
    openStorage,
    openHiddenFolders: folderHiding.openList,
    chooseLanguage,
    watchState,
    navigation,
  });

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {selection.selected.length > 0 ? (
        <SelectionBar
          selection={selection}
          onDelete={() => setDeletingMany(selection.selected)}
          moreOptions={selectionOptions}
        />
      ) : state._showSearchBar ? (
        <HomeSearchBar
          text={state.searchFieldText}
          onChangeText={(text) => state.searchChanged(text)}
          onRefresh={() => state.refresh() === 'busy' && setBusyDialog(true)}
          onAddFolder={onAddFolder}
          sort={sort}
          onSort={setSort}
          moreOptions={moreOptions}
          look={look}
          onLook={setLook}
        />
      ) : (
        <HomeFolderBar
          title={state._folderTitle}
          onBack={() => state.backArrow()}
          sort={sort}
          onSort={setSort}
          look={look}
          onLook={setLook}
        />
      )}
      {state.storageNotice && (
        <StorageAccessLine notice={state.storageNotice} onOpenSettings={() => void state.openAppSettings()} />
      )}
      {watchState.notice !== null && (
        <NoticeLine text={watchStateNoticeText(watchState.notice, translator)} onDismiss={watchState.dismissNotice} />
      )}
      {startAddress.notice !== null && (
        <NoticeLine text={t(startAddress.notice)} onDismiss={startAddress.dismissNotice} />
      )}
      {state.saveProblem !== null && (
        <SaveProblemLine problem={state.saveProblem} onDismiss={() => state.dismissSaveProblem()} />
      )}
      <View style={styles.listArea}>
        {state._isLoading ? (
          <LoadingWidget />
        ) : empty ? (
          <HomeEmptyState
            empty={empty}
            onAddFolder={onAddFolder}
            onAddVideos={onAddVideos}
            onBack={() => state.backArrow()}
          />
        ) : (
          <HomeList
            rows={shownRows}
            gridColumns={columns}
            rowsRevision={rowsRevision}
            onFolderTap={(path, name) => state.folderTapped(path, name)}
            onFolderLongPress={folderHiding.openMenu}
            onRecentlyAdded={() => navigation.push('RecentlyAdded')}
            showVideoFolders={state._showSearchBar}
            onRename={(oldPath, newPath) => state.renameVideo(oldPath, newPath)}
            onDelete={(path) => state.removeVideo(path)}
            lapsedFolderOf={(path) => state.lapsedFolderOf(path)}
            onAllowed={(outcome) => outcome === 'busy' && setBusyDialog(true)}
            selection={selection}
          />
        )}
        <View style={styles.corner} pointerEvents="box-none">
          {state._isFetching ? (
            <WarningInfoWidget title={FETCHING_TITLE} message={FETCHING_MESSAGE} />
          ) : (
            <StoreButton onPress={() => void state._launchPlayStoreLink()} />
          )}
          {/* Modals; until their code is there, an empty view that takes no room in the corner. */}
          {folderHiding.layer}
          {addingToPlaylist !== null && (
            <LazyAddToPlaylistDialog videoPaths={addingToPlaylist} onDone={() => setAddingToPlaylist(null)} />
          )}
        </View>
        {videoImport && <VideoImportLayer videoImport={videoImport} onCopied={scanAdded} />}
      </View>
      {deletingMany !== null && (
        <DeleteVideosFlow
          videoPaths={deletingMany}
          onDeleted={(paths) => {
            for (const path of paths) state.removeVideo(path);
          }}
          onDone={() => {
            setDeletingMany(null);
            selection.end();
          }}
        />
      )}
      {languageMenu && <LanguageMenu onClose={() => setLanguageMenu(false)} />}
      {busyDialog && <InfoDialog title={BUSY_TITLE} message={BUSY_MESSAGE} onClose={() => setBusyDialog(false)} />}
      {libraryWanted && (
        <View style={styles.source}>
          <LibraryRowsSource onViews={setLibrary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  source: { position: 'absolute', width: 0, height: 0 },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  listArea: { flex: 1 },
  corner: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'flex-end' },
});
