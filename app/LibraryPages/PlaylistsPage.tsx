/*
 * Lists the playlists and opens one by pushing its page with its id. A new one takes the same way
 * after a detour: the dialog's text is turned into a name, a playlist is built from it and saved,
 * and only then is its page pushed. The list shows what `usePlaylists` returns, so nothing is
 * added to it by hand here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { NameText } from '../i18n/NameText';
import { NameDialog } from '../DialogWindow/NameDialog';
import { IconButton } from '../IconButton';
import { NEW_PLAYLIST_LABEL, newPlaylist, PLAYLIST_NAME_LABEL, playlistName } from '../library/playlists';
import { usePlaylists } from '../library/usePlaylists';
import { MaterialIcon } from '../MaterialIcon';
import type { RootStackParamList } from '../navigation';
import { PRIMARY_TEXT } from '../textColours';
import { useT } from '../i18n/LanguageContext';
import { LibraryPageFrame } from './LibraryPageFrame';

/**
 * The title and texts are exported in English and translated by `t` when drawn.
 */
export const PLAYLISTS_TITLE = 'Playlists';
export const CREATE_LABEL = 'Create';
export const NO_PLAYLISTS_TEXT = 'No playlists yet: make one here, or with "Add to playlist" in a video\'s menu.';

type Props = NativeStackScreenProps<RootStackParamList, 'Playlists'>;

/** The kept playlists, oldest first, each with how many videos it holds; and "New playlist". */
export function PlaylistsPage({ navigation }: Props) {
  // `playlists` is null until the first read ends. The list then gets an empty array but no empty
  // text, so "No playlists yet" does not flash up before it is known to be true.
  const { playlists, save } = usePlaylists();
  const { t, plural } = useT();
  const [naming, setNaming] = useState(false);
  // Runs when the dialog is confirmed. The order matters: check the name, close the dialog, build,
  // save, then open.
  const create = (text: string) => {
    const name = playlistName(text);
    // The dialog stays open when the text gives no usable name, so it can be corrected.
    if (name === null) return;
    setNaming(false);
    // The playlist has its id before it is saved, which is how the page can be opened afterwards
    // without looking the playlist up.
    const playlist = newPlaylist(name, Date.now());
    void save(playlist).then((saved) => {
      // The playlist's page finds it by id among the kept ones, so opening it after a failed save
      // would show that it no longer exists. After a failure this page stays.
      if (saved.ok) navigation.push('Playlist', { playlistId: playlist.id });
    });
  };
  return (
    <LibraryPageFrame
      title={t(PLAYLISTS_TITLE)}
      onBack={() => navigation.goBack()}
      action={<IconButton icon="playlist-add" label={t(NEW_PLAYLIST_LABEL)} onPress={() => setNaming(true)} />}
    >
      <FlatList
        data={playlists ?? []}
        keyExtractor={(playlist) => playlist.id}
        contentContainerStyle={styles.list}
        ListEmptyComponent={playlists === null ? null : <Text style={styles.note}>{t(NO_PLAYLISTS_TEXT)}</Text>}
        renderItem={({ item }) => (
          <View style={styles.entry}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => navigation.push('Playlist', { playlistId: item.id })}
              android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
              style={styles.card}
            >
              <MaterialIcon name="playlist-play" size={48} color="#1976d2" />
              <View style={styles.text}>
                <NameText style={styles.name} numberOfLines={1}>
                  {item.name}
                </NameText>
                <Text style={styles.count}>{plural('{{count}} videos', item.paths.length)}</Text>
              </View>
            </Pressable>
          </View>
        )}
      />
      {naming && (
        <NameDialog
          title={t(NEW_PLAYLIST_LABEL)}
          fieldLabel={t(PLAYLIST_NAME_LABEL)}
          confirmLabel={t(CREATE_LABEL)}
          onConfirm={create}
          onCancel={() => setNaming(false)}
        />
      )}
    </LibraryPageFrame>
  );
}

/**
 * `flex: 1` on `text` gives the name the width beside the icon, so a long one is cut at one line
 * inside the card.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 24 },
  entry: { paddingBottom: 10 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: 'white', borderRadius: 12 },
  text: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, fontWeight: '600', color: PRIMARY_TEXT },
  count: { marginTop: 4, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
  note: { paddingHorizontal: 8, paddingVertical: 8, fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' },
});
