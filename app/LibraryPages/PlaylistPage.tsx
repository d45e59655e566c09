/*
 * Shows the playlist that the route's id names and turns each action on it into a new list of
 * paths. Reordering and removing build that list from the paths on screen and go through `edit`,
 * which saves the whole playlist again; the rows then follow what `usePlaylists` returns. Dragging
 * is drawn from local state alone and saved once, when the grip is let go. Renames and deletes of
 * the video files take another way: they go to the catalogue, and `readAfterChangeOf` is told
 * which path to look for.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ConfirmDialog } from '../DialogWindow/ConfirmDialog';
import { NameDialog } from '../DialogWindow/NameDialog';
import { IconButton } from '../IconButton';
import {
  dropPlace,
  movedBy,
  movedTo,
  newShuffleSeed,
  PLAYLIST_NAME_LABEL,
  playlistName,
  seededRandom,
  shuffled,
  stepAside,
  withoutPlace,
} from '../library/playlists';
import { usePlaylists } from '../library/usePlaylists';
import { useSelection } from '../library/useSelection';
import type { LibraryView, RootStackParamList } from '../navigation';
import { useT } from '../i18n/LanguageContext';
import { useCatalogue } from '../VideoListScreen/CatalogueContext';
import { VideoRow } from '../VideoListScreen/VideoRow';
import { ActionButton } from './ActionButton';
import { DragHandle } from './DragHandle';
import { LibraryPageFrame } from './LibraryPageFrame';

/**
 * The labels and texts here are English and pass through `t` where they are drawn, so the
 * constants themselves are not what a user of another language sees.
 */
export const PLAY_ALL_LABEL = 'Play all';
export const SHUFFLE_LABEL = 'Shuffle';
export const RENAME_PLAYLIST_LABEL = 'Rename playlist';
export const DELETE_PLAYLIST_LABEL = 'Delete playlist';
export const MOVE_UP_LABEL = 'Move up';
export const MOVE_DOWN_LABEL = 'Move down';
export const REMOVE_FROM_PLAYLIST_LABEL = 'Remove from playlist';
export const RENAME_LABEL = 'Rename';
export const DELETE_LABEL = 'Delete';
export const EMPTY_PLAYLIST_TEXT = 'This playlist is empty: add videos with "Add to playlist" in a video\'s menu.';
export const PLAYLIST_GONE_TEXT = 'This playlist no longer exists.';
/**
 * `t` puts the playlist's name in place of `{{name}}`: for a playlist called Trips, the English
 * question is Delete playlist "Trips"?
 */
export const DELETE_PLAYLIST_QUESTION = 'Delete playlist "{{name}}"?';

type Props = NativeStackScreenProps<RootStackParamList, 'Playlist'>;

/**
 * One playlist: plays all of it in order or shuffled (the player then walks that order), moves an
 * entry by dragging its grip or with its "Move up" and "Move down", removes one, and renames or
 * deletes the playlist. Each row also has a folder card's menu; a rename or delete made there
 * shows in the playlist once the media store has followed it. A long press starts a selection, as
 * in a folder, which "Remove from playlist" also takes out all at once.
 */
export function PlaylistPage({ navigation, route }: Props) {
  const { playlists, save, remove, readAfterChangeOf } = usePlaylists();
  const catalogue = useCatalogue();
  const { t } = useT();
  // One state for both dialogs, so they cannot be open together; null means neither is.
  const [dialog, setDialog] = useState<'rename' | 'delete' | null>(null);
  // The row held by its grip, and how far it has been dragged; the rows' height, as drawn.
  const [drag, setDrag] = useState<{ from: number; dy: number; height: number } | null>(null);
  // A ref, because measuring a row must not draw the page again. It is 0 until a first row has
  // been laid out.
  const rowHeight = useRef(0);
  // Undefined in two cases: the playlists are not read yet (`playlists` is null), or none has this
  // id. The check further down tells them apart.
  const playlist = playlists?.find(({ id }) => id === route.params.playlistId);
  // Until the playlists are read this is empty, which disables "Play all" and "Shuffle". The
  // list's empty text also needs `playlist`, so it does not show during the read.
  const paths = playlist?.paths ?? [];
  // With nothing selected, the back action leaves the page.
  const selection = useSelection(paths, () => false);

  // Only a finished read can say that the playlist is gone; while `playlists` is null the normal
  // page is drawn with an empty title. This return must stay below the hooks, since React needs
  // the same hooks to run at each render.
  if (playlists !== null && playlist === undefined) {
    return (
      <LibraryPageFrame title="" onBack={() => navigation.goBack()}>
        <Text style={styles.note}>{t(PLAYLIST_GONE_TEXT)}</Text>
      </LibraryPageFrame>
    );
  }
  const { playlistId } = route.params;
  const playlistView: LibraryView = { view: 'playlist', playlistId };
  // Opens the player on the first path of `list` and passes the whole list along, with the view it
  // came from. `list` must already be in playing order.
  const play = (list: readonly string[], shuffle?: number) => {
    // Compared with undefined rather than tested for truth, so that a seed of 0 would still count
    // as a shuffle.
    const from: LibraryView = shuffle === undefined ? playlistView : { ...playlistView, shuffle };
    const videoPath = list[0];
    // An empty list has no first path, and then nothing opens.
    if (videoPath !== undefined) navigation.push('Player', { videoPath, list, from });
  };
  // Saves a copy of the playlist that differs only in its paths, so the id and name stay. Without
  // a playlist it does nothing.
  const edit = (next: string[]) => {
    if (playlist) void save({ ...playlist, paths: next });
  };
  const removeSelected = {
    key: 'remove-from-playlist',
    label: t(REMOVE_FROM_PLAYLIST_LABEL),
    // Removes by path, so a path that stands twice goes at both places: with a, b, a and a chosen,
    // b is left. The close button of a row goes by place instead and takes out that one entry.
    onPress: () => {
      const chosen = new Set(selection.end());
      edit(paths.filter((path) => !chosen.has(path)));
    },
  };
  // Where the held row would land if let go now, worked out anew at each move because `onDrag`
  // sets the state. It is null when nothing is held; 0 is a real place, the top, so the rows'
  // style compares with null. The other rows shift by whole row heights: a step of -1 at a height
  // of 80 draws a row 80 higher.
  const dropTarget = drag && dropPlace(drag.from, drag.dy, drag.height, paths.length);
  // Ends a drag. The distance comes from the grip's last report and not from `drag`, so the result
  // does not hang on whether the last move has been drawn.
  const drop = (from: number, dy: number) => {
    // Clearing the drag takes the shifts off the rows and lets the list scroll again, also when
    // the row lands where it started.
    setDrag(null);
    const to = dropPlace(from, dy, rowHeight.current, paths.length);
    // A row let go at its own place changes nothing, so nothing is saved.
    if (to !== from) edit(movedTo(paths, from, to));
  };

  return (
    <LibraryPageFrame
      title={playlist?.name ?? ''}
      onBack={() => navigation.goBack()}
      action={<IconButton icon="edit" label={t(RENAME_PLAYLIST_LABEL)} onPress={() => setDialog('rename')} />}
      selection={selection}
      selectionOptions={[removeSelected]}
      onSelectionDeleted={(gone) => {
        // The paths are not taken out of the playlist here: each deleted one is only reported, so
        // that the playlist is read again once the media store has dropped it.
        for (const path of gone) readAfterChangeOf(path);
      }}
    >
      <View style={styles.actions}>
        <ActionButton
          icon="play-arrow"
          label={t(PLAY_ALL_LABEL)}
          disabled={paths.length === 0}
          onPress={() => play(paths)}
        />
        <ActionButton
          icon="shuffle"
          label={t(SHUFFLE_LABEL)}
          disabled={paths.length === 0}
          onPress={() => {
            // The seed goes into the player's address, so a reload shuffles the same way.
            const seed = newShuffleSeed();
            // The seed that orders the list and the seed kept in the view must be the same one, or
            // the order made again from the address would differ from the one being played.
            play(shuffled(paths, seededRandom(seed)), seed);
          }}
        />
        <ActionButton icon="delete" label={t(DELETE_PLAYLIST_LABEL)} onPress={() => setDialog('delete')} />
      </View>
      <FlatList
        data={paths}
        // A path stands once in a playlist made here, but the key must hold if one stands twice.
        keyExtractor={(path, index) => `${index}:${path}`}
        contentContainerStyle={styles.list}
        scrollEnabled={drag === null}
        extraData={drag}
        ListEmptyComponent={playlist ? <Text style={styles.note}>{t(EMPTY_PLAYLIST_TEXT)}</Text> : null}
        renderItem={({ item, index }) => (
          <View
            testID="playlistRow"
            onLayout={(event) => {
              // Each row writes to the same ref, so the last one laid out stands for all. The drag
              // sums use this single height for every row.
              rowHeight.current = event.nativeEvent.layout.height;
            }}
            style={
              drag === null || dropTarget === null
                ? undefined
                : index === drag.from
                  ? [styles.held, { transform: [{ translateY: drag.dy }] }]
                  : { transform: [{ translateY: stepAside(index, drag.from, dropTarget) * drag.height }] }
            }
          >
            <VideoRow
              videoPath={item}
              isMenuVisible
              playList={{ paths, from: playlistView }}
              selection={selection.cardOf(item)}
              // The store follows a rename or delete in every playlist; this one is read again then.
              onRename={(oldPath, newPath) => {
                // A rename is looked for under the new path; a delete, below, under the path the
                // row had.
                readAfterChangeOf(newPath);
                catalogue.renameVideo(oldPath, newPath);
              }}
              onDelete={() => {
                readAfterChangeOf(item);
                catalogue.removeVideo(item);
              }}
              actions={
                <View style={styles.rowActions}>
                  <DragHandle
                    onDrag={(dy) => setDrag({ from: index, dy, height: rowHeight.current })}
                    onDrop={(dy) => drop(index, dy)}
                  />
                  {index > 0 && (
                    <IconButton
                      icon="arrow-upward"
                      label={t(MOVE_UP_LABEL)}
                      onPress={() => edit(movedBy(paths, index, -1))}
                    />
                  )}
                  {index < paths.length - 1 && (
                    <IconButton
                      icon="arrow-downward"
                      label={t(MOVE_DOWN_LABEL)}
                      onPress={() => edit(movedBy(paths, index, 1))}
                    />
                  )}
                  <IconButton
                    icon="close"
                    label={t(REMOVE_FROM_PLAYLIST_LABEL)}
                    onPress={() => edit(withoutPlace(paths, index))}
                  />
                </View>
              }
            />
          </View>
        )}
      />
      {dialog === 'rename' && playlist && (
        <NameDialog
          title={t(RENAME_PLAYLIST_LABEL)}
          fieldLabel={t(PLAYLIST_NAME_LABEL)}
          initial={playlist.name}
          confirmLabel={t(RENAME_LABEL)}
          onCancel={() => setDialog(null)}
          onConfirm={(text) => {
            const name = playlistName(text);
            // Text that gives no usable name leaves the dialog open, with nothing saved.
            if (name === null) return;
            setDialog(null);
            void save({ ...playlist, name });
          }}
        />
      )}
      {dialog === 'delete' && playlist && (
        <ConfirmDialog
          title={t(DELETE_PLAYLIST_QUESTION, { name: playlist.name })}
          confirmLabel={t(DELETE_LABEL)}
          onCancel={() => setDialog(null)}
          onConfirm={() => {
            setDialog(null);
            // The page is left only when the removal worked; otherwise it stays.
            void remove(playlist.id).then((removed) => {
              if (removed.ok) navigation.goBack();
            });
          }}
        />
      )}
    </LibraryPageFrame>
  );
}

/**
 * `flexWrap` lets the three buttons run on to a second line when a narrow screen or long
 * translated labels leave too little width.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 8 },
  list: { paddingHorizontal: 8, paddingBottom: 24 },
  rowActions: { flexDirection: 'row', paddingRight: 4 },
  // The row being dragged stands over the others.
  held: { zIndex: 1, opacity: 0.9 },
  note: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' },
});
