/*
 * Shows one started video as a card and holds the small menu opened by a long press on it. The
 * path is the key to everything: the thumbnail, the watched bar and the media store entry that
 * "Remove" changes. The only state kept here is where the menu stands. Removing writes to the
 * store and leaves the list alone, so the card stays drawn for as long as its parent lists the
 * path.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { NameText } from '../i18n/NameText';
import { continueTextHeightsAt } from '../library/listLayout';
import { FORGET_POSITION } from '../library/history';
import { baseName } from '../platform/paths';
import { MenuEntry } from '../MenuEntry';
import { PopupMenu } from '../PopupMenu';
import { useServices } from '../ServicesContext';
import { PRIMARY_TEXT } from '../textColours';
import { useT } from '../i18n/LanguageContext';
import { useVideoThumbnail } from './useVideoThumbnail';
import { useWatched } from './useWatched';
import { VideoThumbnail } from './VideoThumbnail';
import { WatchedMark } from './WatchedMark';

export const REMOVE_LABEL = 'Remove';
export const OPTIONS_HINT = 'Long press for options';
export const FORGET_FAILED_PREFIX = 'Error forgetting where a video stopped: ';

type Props = { videoPath: string; onPress: () => void };

/**
 * One video of "Continue watching": its thumbnail with the watched bar, and its name. A long
 * press offers "Remove", which forgets where it stopped, so it leaves the row.
 */
export function ContinueWatchingCard({ videoPath, onPress }: Props) {
  const { mediaStore, log } = useServices();
  const { t } = useT();
  // The name gets a fixed height that follows the system's font scale, from the same function that
  // gives the row above its title height, so the two have to be changed together.
  const nameHeight = continueTextHeightsAt(useWindowDimensions().fontScale).name;
  const thumbnail = useVideoThumbnail(videoPath);
  const { watched } = useWatched(videoPath);
  // Null means the menu is closed. A long press at pageX 40, pageY 300 opens it with left 40 and
  // top 300; the top goes in as `position`, the left through the style.
  const [menuAt, setMenuAt] = useState<{ top: number; left: number } | null>(null);
  const name = baseName(videoPath);

  // The menu closes at once, without waiting for the store. A failed update is only logged: the
  // user sees no message.
  const remove = () => {
    setMenuAt(null);
    void mediaStore.update(videoPath, FORGET_POSITION).then((done) => {
      if (!done.ok) log.print(FORGET_FAILED_PREFIX + done.error);
    });
  };

  return (
    <>
      <Pressable
        onPress={onPress}
        onLongPress={(event) => setMenuAt({ top: event.nativeEvent.pageY, left: event.nativeEvent.pageX })}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={t(OPTIONS_HINT)}
        style={styles.card}
        android_ripple={{}}
      >
        <View>
          <VideoThumbnail thumbnail={thumbnail} />
          <WatchedMark watched={watched} />
        </View>
        <NameText style={[styles.name, { height: nameHeight }]} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </NameText>
      </Pressable>
      {menuAt && (
        <PopupMenu
          label={name}
          position={{ top: menuAt.top }}
          onClose={() => setMenuAt(null)}
          style={[styles.menu, { left: menuAt.left }]}
        >
          <MenuEntry onPress={remove} accessibilityLabel={t(REMOVE_LABEL)} style={styles.entry}>
            <Text style={styles.entryLabel}>{t(REMOVE_LABEL)}</Text>
          </MenuEntry>
        </PopupMenu>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  card: { width: 125 },
  name: { marginTop: 4, fontSize: 14, color: PRIMARY_TEXT },
  menu: { minWidth: 140 },
  entry: { justifyContent: 'center', height: 48, paddingHorizontal: 16 },
  entryLabel: { fontSize: 16, color: PRIMARY_TEXT },
});
