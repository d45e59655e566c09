import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from '../DialogWindow/DialogFrame';
import { absolutePath } from '../platform/paths';
import { dateTimeText, durationText, sizeText } from '../library/detailsText';
import { useServices } from '../ServicesContext';
import { useDetailsBook } from '../library/useVideoDetails';
import { DETAILS_FAILED_PREFIX, type VideoDetails } from './videoDetailsBook';
import { useT } from '../i18n/LanguageContext';

export const DETAILS_TITLE = 'Details';
export const CLOSE_LABEL = 'Close';
/** Shown for what has not been read, or could not be. */
export const UNKNOWN_TEXT = 'Unknown';
export const NOT_KEPT_TEXT =
  'This browser has not agreed to keep its storage: it may clear this copy when the device runs low on space.';

/** The line that keeps the player's own words when it could not play the video. */
export const PLAYBACK_PROBLEM_LABEL = 'Playback problem';

/** Where the browser keeps the copies of the videos added to the page. */
const COPIES_VOLUME = 'storage/emulated/0/';

/**
 * Whether to say that the browser may clear the video: a copy in the page's own storage, on a
 * platform that copies videos in, whose browser does not keep that storage for good.
 */
function useMayBeCleared(videoPath: string): boolean {
  const { videoImport } = useServices();
  const [mayBeCleared, setMayBeCleared] = useState(false);
  useEffect(() => {
    if (!videoImport || !videoPath.startsWith(COPIES_VOLUME)) return;
    let current = true;
    void videoImport.persisted().then((kept) => {
      // Unknown is not kept: the warning errs on the safe side.
      if (current) setMayBeCleared(!kept.ok || !kept.value);
    });
    return () => {
      current = false;
    };
  }, [videoImport, videoPath]);
  return mayBeCleared;
}

/** The player's own words, as the media store keeps them, when it last could not play the video. */
function useKeptPlaybackError(videoPath: string): string | null {
  const { mediaStore, log } = useServices();
  const [kept, setKept] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    const read = () =>
      void mediaStore.get(videoPath).then((entry) => {
        if (!entry.ok) log.print(DETAILS_FAILED_PREFIX + entry.error);
        else if (current) setKept(entry.value?.playbackError ?? null);
      });
    read();
    const stop = mediaStore.subscribe((path) => path === videoPath && read());
    return () => {
      current = false;
      stop();
    };
  }, [mediaStore, log, videoPath]);
  return kept;
}

/** A picture size is written without grouping: 1920 × 1080. */
const PIXELS = { useGrouping: false } as const;

type Props = { videoPath: string; details: VideoDetails | undefined; onClose: () => void };

/** A video's full path, size, date, duration and picture size, in a modal dialog. */
export function VideoDetailsDialog({ videoPath, details, onClose }: Props) {
  const book = useDetailsBook();
  const { t, plural, number, language } = useT();
  const mayBeCleared = useMayBeCleared(videoPath);
  const playbackError = useKeptPlaybackError(videoPath);
  // The dialog shows the metadata even of a card that has not been on screen long enough to read it.
  useEffect(() => {
    book.want('details', [videoPath]);
    return () => book.want('details', []);
  }, [book, videoPath]);

  const known = <T,>(value: T | undefined, text: (value: T) => string) =>
    value === undefined ? t(UNKNOWN_TEXT) : text(value);
  const lines: [string, string][] = [
    [t('Path'), absolutePath(videoPath)],
    [
      t('Size'),
      known(details?.sizeBytes, (bytes) => `${sizeText(bytes, language)} (${plural('{{count}} bytes', bytes)})`),
    ],
    [t('Date'), known(details?.modifiedMs, (ms) => dateTimeText(ms, language))],
    [t('Duration'), known(details?.durationMs, (ms) => durationText(ms, language))],
    [
      t('Picture size'),
      details?.width !== undefined && details.height !== undefined && details.width > 0
        ? `${number(details.width, PIXELS)} × ${number(details.height, PIXELS)}`
        : t(UNKNOWN_TEXT),
    ],
  ];
  if (playbackError !== null) lines.push([t(PLAYBACK_PROBLEM_LABEL), playbackError]);

  return (
    <DialogFrame label={t(DETAILS_TITLE)} onRequestClose={onClose} style={styles.dialog}>
      <Text style={styles.title} accessibilityRole="header">
        {t(DETAILS_TITLE)}
      </Text>
      {lines.map(([label, value]) => (
        <View key={label} style={styles.line} accessible accessibilityLabel={`${label}: ${value}`}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} selectable>
            {value}
          </Text>
        </View>
      ))}
      {mayBeCleared && <Text style={styles.note}>{t(NOT_KEPT_TEXT)}</Text>}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(CLOSE_LABEL)}
          onPress={onClose}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{t(CLOSE_LABEL)}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { margin: 24 },
  title: { fontSize: 24, marginBottom: 16, color: 'rgba(0, 0, 0, 0.87)' },
  line: { marginBottom: 12 },
  label: { fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' },
  value: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
  note: { fontSize: 14, color: '#8D4B00', marginBottom: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { color: '#1565C0', fontSize: 14, fontWeight: '500' },
});
