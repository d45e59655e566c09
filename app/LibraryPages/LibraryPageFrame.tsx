import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackTitleBar } from '../BackTitleBar';
import type { SelectionControl } from '../library/useSelection';
import { useT } from '../i18n/LanguageContext';
import { useCatalogue } from '../VideoListScreen/CatalogueContext';
import { DeleteVideosFlow } from '../VideoListScreen/DeleteVideosFlow';
import type { MoreOption } from '../VideoListScreen/moreOptions';
import { SelectionBar } from '../VideoListScreen/SelectionBar';
import { ADD_TO_PLAYLIST_LABEL } from '../VideoListScreen/VideoCardMenu';
import type { Selection } from '../VideoListScreen/videoSelection';
import { wideColumn } from '../wideColumn';
import { AddToPlaylistDialog } from './AddToPlaylistDialog';

type Props = {
  title: string;
  onBack: () => void;
  action?: ReactNode;
  /** The page's selection of videos, if its rows can be selected: its bar stands in the title's place. */
  selection?: SelectionControl;
  /** The page's own entries of the selection bar's menu, after "Add to playlist". */
  selectionOptions?: readonly MoreOption[];
  /** Before the catalogue forgets the files a selection's delete removed. */
  onSelectionDeleted?: (paths: readonly string[]) => void;
  children: ReactNode;
};

/**
 * A page of the library's own views: a bar with a back arrow and the title, then the page. While
 * videos are selected, the selection's bar takes the title's place: delete, share, the watched
 * marks and "Add to playlist" for all of them, and what the page adds.
 */
export function LibraryPageFrame({
  title,
  onBack,
  action,
  selection,
  selectionOptions = [],
  onSelectionDeleted,
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const { t } = useT();
  const catalogue = useCatalogue();
  const [deleting, setDeleting] = useState<Selection | null>(null);
  const [addingToPlaylist, setAddingToPlaylist] = useState<Selection | null>(null);
  const selecting = selection !== undefined && selection.selected.length > 0;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {selecting ? (
        <SelectionBar
          selection={selection}
          onDelete={() => setDeleting(selection.selected)}
          moreOptions={[
            {
              key: 'add-to-playlist',
              label: t(ADD_TO_PLAYLIST_LABEL),
              onPress: () => setAddingToPlaylist(selection.end()),
            },
            ...selectionOptions,
          ]}
        />
      ) : (
        <BackTitleBar title={title} onBack={onBack} action={action} barStyle={styles.bar} />
      )}
      <View style={[styles.body, wideColumn]}>{children}</View>
      {deleting !== null && (
        <DeleteVideosFlow
          videoPaths={deleting}
          onDeleted={(gone) => {
            onSelectionDeleted?.(gone);
            for (const path of gone) catalogue.removeVideo(path);
          }}
          onDone={() => {
            setDeleting(null);
            selection?.end();
          }}
        />
      )}
      {addingToPlaylist !== null && (
        <AddToPlaylistDialog videoPaths={addingToPlaylist} onDone={() => setAddingToPlaylist(null)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { backgroundColor: 'white' },
  body: { flex: 1 },
});
