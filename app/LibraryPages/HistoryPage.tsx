/*
 * Lists the played videos and lets the user remove one, several or all of them, or pause the
 * recording. The rows come from joining the kept entries with the catalogue, and the same list
 * feeds the selection, the play order and the clearing. Removals go to the media store and only
 * their failures are handled here, by logging them. Renames and deletes from a row's menu go to
 * the catalogue instead.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ConfirmDialog } from '../DialogWindow/ConfirmDialog';
import { IconButton } from '../IconButton';
import { clearHistory, REMOVE_FROM_HISTORY } from '../library/historyEdits';
import { playedWhenText } from '../library/playedWhen';
import { historyOf } from '../library/historyList';
import { useKeptEntries } from '../library/useKeptEntries';
import { useSelection } from '../library/useSelection';
import { useCatalogue } from '../VideoListScreen/CatalogueContext';
import { VideoRow } from '../VideoListScreen/VideoRow';
import type { RootStackParamList } from '../navigation';
import { useServices } from '../ServicesContext';
import { useT } from '../i18n/LanguageContext';
import { MaterialIcon } from '../MaterialIcon';
import { HINT_TEXT, PRIMARY_TEXT } from '../textColours';
import { LibraryPageFrame } from './LibraryPageFrame';
import { useHistoryPause } from './useHistoryPause';

export const HISTORY_TITLE = 'History';
export const PAUSE_HISTORY_LABEL = 'Pause history';
export const CLEAR_HISTORY_LABEL = 'Clear history';
export const CLEAR_HISTORY_QUESTION = 'Clear history?';
export const CLEAR_LABEL = 'Clear';
export const REMOVE_FROM_HISTORY_LABEL = 'Remove from history';
export const NO_HISTORY_TEXT = 'No videos played yet';
export const HISTORY_PAUSED_TEXT = 'History is paused: videos play without being recorded.';
/**
 * Goes to the log ahead of the error, untranslated, whichever of the page's removals failed.
 */
export const HISTORY_CHANGE_FAILED_PREFIX = 'Error changing the history: ';

type Props = NativeStackScreenProps<RootStackParamList, 'History'>;

/**
 * Kept outside the component so that every row and every render passes the same object.
 */
const HISTORY_VIEW = { view: 'history' } as const;

/**
 * Every video played, newest first, with when; one removed, or all; and "Pause history". Each row
 * has a folder card's menu: a rename or delete made there follows into the history at once, as the
 * media store moves or drops the video's entry. A long press starts a selection, as in a folder,
 * which "Remove from history" also takes out all at once.
 */
export function HistoryPage({ navigation }: Props) {
  const { mediaStore, log } = useServices();
  const kept = useKeptEntries();
  const catalogue = useCatalogue();
  // Rebuilt only when the kept entries or the catalogue object change, so selecting a row or
  // opening the question does not repeat the work. Missing entries are treated as an empty list.
  const history = useMemo(() => historyOf(kept ?? [], catalogue._videoSet), [kept, catalogue]);
  // Null means the setting is not known yet. The switch is disabled until then, because negating
  // null gives true and a press would pause the history without knowing its state.
  const [paused, setPaused] = useHistoryPause();
  const translator = useT();
  const { t } = translator;
  const [confirming, setConfirming] = useState(false);
  // "Today" and "Yesterday" as of when the page opened.
  const [now] = useState(Date.now);
  // In the same order as the rows. Both the selection and each row's play list use it, so playing
  // from a row follows the order on screen.
  const paths = history.map(({ path }) => path);
  // Takes the result of a store change; a success needs no action here.
  const reportFailure = (done: { ok: true } | { ok: false; error: string }) => {
    if (!done.ok) log.print(HISTORY_CHANGE_FAILED_PREFIX + done.error);
  };
  // With nothing selected, the back action leaves the page.
  const selection = useSelection(paths, () => false);
  const removeSelected = {
    key: 'remove-from-history',
    label: t(REMOVE_FROM_HISTORY_LABEL),
    onPress: () => {
      // Ending the selection also returns the chosen paths, so this one call both reads them and
      // closes the selection bar.
      const chosen = new Set(selection.end());
      // Clearing takes history entries, not paths, hence the filter: with rows A, B and C and a
      // selection of A and C, it receives the entries of A and C, and B is left alone.
      void clearHistory(
        mediaStore,
        history.filter(({ path }) => chosen.has(path)),
      ).then(reportFailure);
    },
  };

  return (
    <LibraryPageFrame
      title={t(HISTORY_TITLE)}
      onBack={() => navigation.goBack()}
      selection={selection}
      selectionOptions={[removeSelected]}
    >
      <View style={styles.controls}>
        {/* A switch of its own: the toolkit's one would come with the first load, as the player shares it. */}
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={t(PAUSE_HISTORY_LABEL)}
          accessibilityState={{ checked: paused ?? false, disabled: paused === null }}
          aria-checked={paused ?? false}
          disabled={paused === null}
          onPress={() => setPaused(!paused)}
          style={styles.pause}
        >
          <MaterialIcon name={paused ? 'toggle-on' : 'toggle-off'} size={36} color={paused ? '#1976d2' : HINT_TEXT} />
          <Text style={styles.controlText}>{t(PAUSE_HISTORY_LABEL)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(CLEAR_HISTORY_LABEL)}
          disabled={history.length === 0}
          onPress={() => setConfirming(true)}
          style={styles.clear}
        >
          <Text style={[styles.controlText, history.length === 0 && styles.disabled]}>{t(CLEAR_HISTORY_LABEL)}</Text>
        </Pressable>
      </View>
      {paused === true && <Text style={styles.note}>{t(HISTORY_PAUSED_TEXT)}</Text>}
      <FlatList
        data={history}
        keyExtractor={({ path }) => path}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.note}>{t(NO_HISTORY_TEXT)}</Text>}
        renderItem={({ item }) => (
          <VideoRow
            videoPath={item.path}
            note={playedWhenText(item.at, now, translator)}
            isMenuVisible
            playList={{ paths, from: HISTORY_VIEW }}
            selection={selection.cardOf(item.path)}
            onRename={(oldPath, newPath) => catalogue.renameVideo(oldPath, newPath)}
            onDelete={() => catalogue.removeVideo(item.path)}
            actions={
              <IconButton
                icon="close"
                label={t(REMOVE_FROM_HISTORY_LABEL)}
                onPress={() => void mediaStore.update(item.path, REMOVE_FROM_HISTORY).then(reportFailure)}
              />
            }
          />
        )}
      />
      {confirming && (
        <ConfirmDialog
          title={t(CLEAR_HISTORY_QUESTION)}
          confirmLabel={t(CLEAR_LABEL)}
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            // Takes the question away at once, without waiting for the store; a failure later
            // shows up only in the log.
            setConfirming(false);
            // Hands over the list as this render shows it, the same one that disables "Clear
            // history" when it is empty.
            void clearHistory(mediaStore, history).then(reportFailure);
          }}
        />
      )}
    </LibraryPageFrame>
  );
}

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 8 },
  pause: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  controlText: { fontSize: 15, color: PRIMARY_TEXT },
  clear: { paddingHorizontal: 12, paddingVertical: 10 },
  disabled: { opacity: 0.4 },
  note: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' },
  list: { paddingHorizontal: 8, paddingBottom: 24 },
});
