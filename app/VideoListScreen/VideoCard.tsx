import { contextMenuLongPress } from '../contextMenuLongPress';
import { currentItemState } from '../currentItemState';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { NameText } from '../i18n/NameText';
import { LazyAddToPlaylistDialog } from './LazyAddToPlaylistDialog';
import { changeRefusalText, type ChangeRefusal } from '../library/changeRefusal';
import { useReportSubtitlesLeft } from '../library/SubtitlesLeftHost';
import { cardTextLines, videoCardHeightAt } from '../library/listLayout';
import type { LibraryView, RootStackParamList } from '../navigation';
import { errorText } from '../platform/result';
import { useServices } from '../ServicesContext';
import { absolutePath, baseName, folderName, folderPath } from '../platform/paths';
import { DeleteVideoFlow } from './DeleteVideoFlow';
import { durationText, sizeAndDateText } from '../library/detailsText';
import { RenameField } from './RenameField';
import { HEARS_EVERY_TAP } from './useTapOutside';
import { shareVideo } from './shareVideo';
import { useVideoDetails } from '../library/useVideoDetails';
import { VideoDetailsDialog } from './VideoDetailsDialog';
import { useVideoThumbnail } from './useVideoThumbnail';
import { useWatched } from './useWatched';
import {
  EDITING_COMPLETE_LINE,
  FOCUS_CHANGED_LINE,
  READ_ONLY_VOLUME_REASON,
  RENAME_FAILED_PREFIX,
  renameVideoFile,
  SUBMITTED_LINE,
  TAP_OUTSIDE_LINE,
} from './videoCardActions';
import { VideoCardMenu, type VideoCardMenuValue } from './VideoCardMenu';
import { VideoThumbnail } from './VideoThumbnail';
import { PRIMARY_TEXT } from '../textColours';
import { WatchedMark } from './WatchedMark';
import { NewMark } from './NewMark';
import { MaterialIcon } from '../MaterialIcon';
import { markWatched } from './videoSelection';
import { useT } from '../i18n/LanguageContext';

/** The check mark of a selected card. */
const SELECTED_TINT = '#1976d2';

/**
 * react-native-web holds a press-in back for 50 ms, by when the browser has already moved the focus
 * out of the rename field; it reads this prop, which React Native's own Pressable (no delay by
 * default) doesn't declare.
 */
const IMMEDIATE_PRESS_IN: object = { delayPressIn: 0 };

/** The menu's entries that change the file. */
const CHANGES: readonly VideoCardMenuValue[] = ['delete', 'rename'];

type Props = {
  videoPath: string;
  isMenuVisible: boolean;
  /** Called once a confirmed delete has left no file at the video path. */
  onDelete: () => void;
  /** Called after the card gave its file a new name, with the old and the new video path. */
  onRename: (oldPath: string, newPath: string) => void;
  /** Marks the row of the video the player page is playing. */
  isPlaying?: boolean;
  /** The view a tap plays the video in, and its list, when it is not the home page's current list. */
  playList?: { paths: readonly string[]; from: LibraryView };
  /** Where the list lets videos be selected: a long press selects, and while selecting a tap does. */
  selection?: CardSelection;
  /** Search results show the folder of each video under its name. */
  showFolder?: boolean;
  /** A line in place of the file's size and date: the history's when it was played. */
  note?: string;
  /** Buttons of the list's own, before the menu button. */
  actions?: ReactNode;
};

/** A card's part in its list's selection. */
export type CardSelection = {
  /** The list is selecting: a tap selects or unselects rather than playing. */
  active: boolean;
  selected: boolean;
  /** Selects the video, starting the selection when there was none. */
  onLongPress: () => void;
  onToggle: () => void;
};

/**
 * One row of a video list: thumbnail, file name and, where the list wants it, a menu to delete or
 * rename the file. A tap opens the player for the video.
 *
 * The card's tap area lies beneath its content rather than around it, so the menu button and the
 * rename field are not nested inside another button.
 */
export function VideoCard({
  videoPath,
  isMenuVisible,
  onDelete,
  onRename,
  isPlaying = false,
  playList,
  selection,
  showFolder = false,
  note,
  actions,
}: Props) {
  const translator = useT();
  const { t, language } = translator;
  const services = useServices();
  // The thumbnail's 85 and 10 above and below it, or the text when the system's is larger.
  const { fontScale } = useWindowDimensions();
  const { log } = services;
  // The list may unmount this card as it takes the new name in, so the dialog lives above it.
  const reportSubtitlesLeft = useReportSubtitlesLeft();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const thumbnail = useVideoThumbnail(videoPath);
  const details = useVideoDetails(videoPath);
  const [showDetails, setShowDetails] = useState(false);
  const { watched, isNew } = useWatched(videoPath);

  const [isEditing, setEditing] = useState(false);
  const [renameText, setRenameText] = useState('');
  const [renameError, setRenameError] = useState<ChangeRefusal | null>(null);
  const [currentPath, setCurrentPath] = useState(videoPath);
  // Whether this video's file can be changed at all, asked when its menu opens. An answer that
  // can't be had leaves the entries offered: the delete or rename then reports the error itself.
  const [readOnly, setReadOnly] = useState(false);
  // A card given another video shows that video's name at once, never the one it showed before.
  const [shownVideoPath, setShownVideoPath] = useState(videoPath);
  if (shownVideoPath !== videoPath) {
    setShownVideoPath(videoPath);
    setCurrentPath(videoPath);
    setReadOnly(false);
  }

  // The rename reads these after its waits, as they stand then.
  const latest = useRef({ videoPath, isEditing, renameText });
  useLayoutEffect(() => {
    latest.current = { videoPath, isEditing, renameText };
  });

  const onFocusChange = (hasFocus: boolean) => {
    log.print(FOCUS_CHANGED_LINE);
    // The field opens empty whatever was typed before; leaving it closes it.
    if (hasFocus) {
      setRenameText('');
      setRenameError(null);
    } else {
      setEditing(false);
    }
  };

  const handleRename = async () => {
    const outcome = await renameVideoFile(
      latest.current.videoPath,
      () => ({ isEditing: latest.current.isEditing, text: latest.current.renameText }),
      services,
    );
    if (!outcome.renamed) {
      if (outcome.reason !== null && latest.current.isEditing) setRenameError(outcome.reason);
      return;
    }
    // Taking the new name in is part of the rename: a list whose report throws gets the rename's
    // error line rather than an unhandled rejection.
    try {
      if (outcome.subtitlesLeft !== undefined) reportSubtitlesLeft(outcome.subtitlesLeft);
      setCurrentPath(outcome.newPath);
      setEditing(false);
      onRename(outcome.oldPath, outcome.newPath);
    } catch (error) {
      log.print(RENAME_FAILED_PREFIX + errorText(error));
    }
  };

  const [deleting, setDeleting] = useState(false);
  const [addingToPlaylist, setAddingToPlaylist] = useState(false);
  const onMenuOpen = () => {
    void services.fileChanges.way(absolutePath(currentPath)).then((way) => {
      if (way.ok && latest.current.videoPath === videoPath) setReadOnly(way.value === 'readOnly');
    });
  };

  const onMenuSelect = (value: VideoCardMenuValue) => {
    if (value === 'delete') {
      setDeleting(true);
    } else if (value === 'rename') {
      setEditing(true);
    } else if (value === 'details') {
      setShowDetails(true);
    } else if (value === 'playlist') {
      setAddingToPlaylist(true);
    } else if (value === 'markWatched' || value === 'markUnwatched') {
      void markWatched([videoPath], value === 'markWatched', { ...services, now: Date.now });
    } else {
      void shareVideo(videoPath, services);
    }
  };

  // Where the platform hears no tap beside the field, a touch on the card is the one such tap the
  // card can see. While renaming, a tap on the card is only that: it opens nothing.
  const onPressIn = () => {
    if (isEditing && !HEARS_EVERY_TAP) log.print(TAP_OUTSIDE_LINE);
  };
  const selecting = selection?.active === true;
  const onPress = () => {
    if (isEditing) return;
    if (selecting) selection?.onToggle();
    else navigation.push('Player', playList ? { videoPath, list: playList.paths, from: playList.from } : { videoPath });
  };

  const name = baseName(currentPath);

  return (
    <View
      style={[
        styles.card,
        { height: videoCardHeightAt(fontScale) },
        isPlaying && styles.playing,
        selection?.selected === true && styles.selected,
      ]}
    >
      <Pressable
        {...IMMEDIATE_PRESS_IN}
        style={StyleSheet.absoluteFill}
        onPressIn={onPressIn}
        onPress={onPress}
        onLongPress={selection && !isEditing ? selection.onLongPress : undefined}
        {...contextMenuLongPress(selection && !isEditing ? selection.onLongPress : undefined)}
        android_ripple={{}}
        accessibilityRole={selecting ? 'checkbox' : 'button'}
        accessibilityLabel={name}
        {...currentItemState(isPlaying, selecting ? { checked: selection?.selected === true } : undefined)}
      />
      <View style={styles.row}>
        <View style={styles.passThrough}>
          <VideoThumbnail thumbnail={thumbnail} />
          {details?.durationMs !== undefined && (
            <Text style={styles.duration} accessibilityLabel={t('Duration')}>
              {durationText(details.durationMs, language)}
            </Text>
          )}
          <WatchedMark watched={watched} />
          {isNew && <NewMark />}
          {selecting && (
            <MaterialIcon
              name={selection?.selected === true ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={selection?.selected === true ? SELECTED_TINT : 'white'}
              style={styles.check}
            />
          )}
        </View>
        <View style={[styles.gap, styles.passThrough]} />
        <View style={[styles.title, isEditing ? styles.passAround : styles.passThrough]}>
          {isEditing ? (
            <RenameField
              value={renameText}
              onChangeText={(text) => {
                setRenameText(text);
                setRenameError(null);
              }}
              error={renameError && changeRefusalText(renameError, translator)}
              onCancel={() => setEditing(false)}
              onTapOutside={() => log.print(TAP_OUTSIDE_LINE)}
              onFocusChange={onFocusChange}
              onEditingComplete={() => log.print(EDITING_COMPLETE_LINE)}
              onSubmitted={() => {
                log.print(SUBMITTED_LINE);
                void handleRename();
              }}
            />
          ) : (
            <>
              <NameText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
                {name}
              </NameText>
              {showFolder && (
                <NameText style={styles.folder} numberOfLines={1}>
                  {folderName(folderPath(currentPath))}
                </NameText>
              )}
              <Text style={styles.facts} numberOfLines={cardTextLines(fontScale)}>
                {note ?? sizeAndDateText(details, language)}
              </Text>
            </>
          )}
        </View>
        {!selecting && actions}
        {isMenuVisible && !selecting && (
          <VideoCardMenu
            onSelect={onMenuSelect}
            onOpen={onMenuOpen}
            finished={watched.kind === 'finished'}
            unavailable={readOnly ? { values: CHANGES, reason: READ_ONLY_VOLUME_REASON } : null}
          />
        )}
      </View>
      {deleting && <DeleteVideoFlow videoPath={videoPath} onDeleted={onDelete} onDone={() => setDeleting(false)} />}
      {addingToPlaylist && (
        <LazyAddToPlaylistDialog videoPaths={[currentPath]} onDone={() => setAddingToPlaylist(false)} />
      )}
      {showDetails && (
        <VideoDetailsDialog videoPath={videoPath} details={details} onClose={() => setShowDetails(false)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', elevation: 0, borderRadius: 12, overflow: 'hidden' },
  playing: { backgroundColor: '#e3f2fd' },
  selected: { backgroundColor: '#e3f2fd' },
  // Over the thumbnail's top corner at the start, on a shade so it shows on any picture.
  check: { position: 'absolute', start: 4, top: 4, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  // Taps on the row's own space and on its pictures and text reach the tap area beneath.
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'none' },
  passAround: { pointerEvents: 'box-none' },
  gap: { width: 10 },
  title: { flex: 1 },
  // Two lines of name, the folder's and the facts' fit in the 85 beside the thumbnail.
  name: { fontSize: 16, fontWeight: '600', color: PRIMARY_TEXT },
  folder: { marginTop: 2, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
  facts: { marginTop: 4, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
  // Over the thumbnail's bottom corner at the end, as video lists commonly show the length.
  duration: {
    position: 'absolute',
    end: 4,
    bottom: 4,
    paddingHorizontal: 4,
    borderRadius: 3,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    color: 'white',
    fontSize: 12,
    fontWeight: '500',
  },
});
