/*
 * Lets the user put a set of videos into a kept playlist or into a new one. It is one component
 * with two faces: the list of choices, and the name dialog that replaces it once "New playlist" is
 * tapped. Both ways end in the same function, which closes the dialog and then saves the playlist
 * with the videos merged in.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { NameText } from '../i18n/NameText';
import { DialogFrame } from '../DialogWindow/DialogFrame';
import { NameDialog } from '../DialogWindow/NameDialog';
import { MenuEntry } from '../MenuEntry';
import { NEW_PLAYLIST_LABEL, newPlaylist, PLAYLIST_NAME_LABEL, playlistName, withVideos } from '../library/playlists';
import { usePlaylists } from '../library/usePlaylists';
import type { Playlist } from '../platform/mediaStore/types';
import { PRIMARY_TEXT } from '../textColours';
import { useT } from '../i18n/LanguageContext';

export const ADD_TO_PLAYLIST_TITLE = 'Add to playlist';
export const CREATE_PLAYLIST_LABEL = 'Create';

type Props = { videoPaths: readonly string[]; onDone: () => void };

/**
 * "Add to playlist" of a card's menu or of a selection: the kept playlists, and "New playlist",
 * which asks for a name and makes one holding the videos. A playlist that holds a video already
 * keeps it where it is.
 */
export function AddToPlaylistDialog({ videoPaths, onDone }: Props) {
  const { playlists, save } = usePlaylists();
  const { t } = useT();
  // Only ever goes from false to true: cancelling the name dialog closes the whole thing through
  // onDone and does not lead back to the list.
  const [naming, setNaming] = useState(false);
  // Takes a kept playlist and a newly made one alike; the spread keeps every other field and
  // replaces only the paths.
  const addTo = (playlist: Playlist) => {
    // Closes first, without waiting for the save, so the caller may unmount this component while
    // the save is still running; nothing here may touch state afterwards.
    onDone();
    void save({ ...playlist, paths: withVideos(playlist.paths, videoPaths) });
  };

  if (naming) {
    return (
      <NameDialog
        title={t(NEW_PLAYLIST_LABEL)}
        fieldLabel={t(PLAYLIST_NAME_LABEL)}
        confirmLabel={t(CREATE_PLAYLIST_LABEL)}
        onCancel={onDone}
        onConfirm={(text) => {
          const name = playlistName(text);
          // When playlistName gives null, nothing is saved and the name dialog stays open.
          // Otherwise the videos are added before the first save, so a new playlist takes one
          // write, not two.
          if (name !== null) addTo(newPlaylist(name, Date.now()));
        }}
      />
    );
  }
  return (
    <DialogFrame label={t(ADD_TO_PLAYLIST_TITLE)} onRequestClose={onDone} backdrop={{ onPress: onDone }}>
      <Text style={styles.title} accessibilityRole="header">
        {t(ADD_TO_PLAYLIST_TITLE)}
      </Text>
      <ScrollView style={styles.choices}>
        {(playlists ?? []).map((playlist) => choice(playlist.id, playlist.name, () => addTo(playlist)))}
        {choice('new', t(NEW_PLAYLIST_LABEL), () => setNaming(true))}
      </ScrollView>
    </DialogFrame>
  );
}

const choice = (key: string, label: string, onPress: () => void) => (
  <MenuEntry key={key} accessibilityLabel={label} onPress={onPress} style={styles.choice}>
    <NameText style={styles.choiceText}>{label}</NameText>
  </MenuEntry>
);

const styles = StyleSheet.create({
  title: { fontSize: 20, color: PRIMARY_TEXT },
  choices: { marginTop: 16, maxHeight: 320 },
  choice: { paddingVertical: 12 },
  choiceText: { fontSize: 16, color: PRIMARY_TEXT },
});
