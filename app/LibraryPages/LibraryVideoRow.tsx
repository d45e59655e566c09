/*
 * Draws a video as a card whose pressable part and buttons stand side by side. The path is all the
 * caller gives about the video itself: the name is cut from it, and the thumbnail and watched mark
 * come from hooks called with it. The caller's `actions` are drawn outside the pressable part, so
 * pressing one does not also run `onPress`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NameText } from '../i18n/NameText';
import { baseName } from '../platform/paths';
import { PRIMARY_TEXT } from '../textColours';
import { useVideoThumbnail } from '../VideoListScreen/useVideoThumbnail';
import { useWatched } from '../VideoListScreen/useWatched';
import { VideoThumbnail } from '../VideoListScreen/VideoThumbnail';
import { WatchedMark } from '../VideoListScreen/WatchedMark';

type Props = {
  videoPath: string;
  /** The line under the name. */
  note?: string;
  onPress: () => void;
  /** Buttons at the row's end. */
  actions?: ReactNode;
};

/** A video in one of the library's pages: thumbnail with its watched bar, name, a note, and its buttons. */
export function LibraryVideoRow({ videoPath, note, onPress, actions }: Props) {
  const thumbnail = useVideoThumbnail(videoPath);
  const { watched } = useWatched(videoPath);
  // The same name is the visible text, which is cut at two lines, and the accessibility label,
  // which stays whole.
  const name = baseName(videoPath);
  return (
    <View style={styles.entry}>
      <View style={styles.card}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={name}
          style={styles.main}
          android_ripple={{}}
        >
          <View>
            <VideoThumbnail thumbnail={thumbnail} />
            <WatchedMark watched={watched} />
          </View>
          <View style={styles.text}>
            <NameText style={styles.name} numberOfLines={2}>
              {name}
            </NameText>
            {note !== undefined && <Text style={styles.note}>{note}</Text>}
          </View>
        </Pressable>
        {actions}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `main` gives the pressable part the width that the buttons leave; `overflow` clips
 * the ripple to the card's rounded corners.
 */
const styles = StyleSheet.create({
  entry: { paddingBottom: 10 },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', borderRadius: 12, overflow: 'hidden' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10 },
  text: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, fontWeight: '600', color: PRIMARY_TEXT },
  note: { marginTop: 4, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
});
