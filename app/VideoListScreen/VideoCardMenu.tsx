import { MaterialIcon, type MaterialIconName } from '../MaterialIcon';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { changeRefusalText, type ChangeRefusal } from '../library/changeRefusal';
import { MenuEntry } from '../MenuEntry';
import { PopupMenu } from '../PopupMenu';
import { PRIMARY_TEXT } from '../textColours';
import { MARK_UNWATCHED_LABEL, MARK_WATCHED_LABEL } from './videoSelection';
import { useT } from '../i18n/LanguageContext';
import type { TextKey } from '../i18n/en';
import type { FixedText } from '../i18n/fixedTexts';

export type VideoCardMenuValue =
  'delete' | 'rename' | 'details' | 'share' | 'markWatched' | 'markUnwatched' | 'playlist';

export const DETAILS_LABEL = 'Details';
export const SHARE_LABEL = 'Share';
export const ADD_TO_PLAYLIST_LABEL = 'Add to playlist';

const ENTRIES: { value: VideoCardMenuValue; icon: MaterialIconName; label: TextKey | FixedText }[] = [
  { value: 'delete', icon: 'delete', label: 'Delete' },
  { value: 'rename', icon: 'edit', label: 'Rename' },
  { value: 'details', icon: 'info-outline', label: DETAILS_LABEL },
  { value: 'share', icon: 'share', label: SHARE_LABEL },
  { value: 'markWatched', icon: 'check-circle', label: MARK_WATCHED_LABEL },
  { value: 'markUnwatched', icon: 'visibility', label: MARK_UNWATCHED_LABEL },
  { value: 'playlist', icon: 'playlist-add', label: ADD_TO_PLAYLIST_LABEL },
];

/** Where the popup opens: over the button, its right edge at the button's right edge. */
type Anchor = { top: number; right: number };

/**
 * A card's menu button and its popup.
 *
 * A choice is handed on only once the modal has gone. A modal hands the focus back to the
 * button that opened it as it goes, which would otherwise take it from a field that the choice
 * opens (the rename field, which focuses itself when shown).
 */
type Props = {
  onSelect: (value: VideoCardMenuValue) => void;
  /** Called as the popup opens, so the card can tell which entries this video allows. */
  onOpen?: () => void;
  /** Entries shown but not offered for this video, and the line that says why under them. */
  unavailable?: { values: readonly VideoCardMenuValue[]; reason: ChangeRefusal } | null;
  /** Whether the video counts as watched: the menu offers the other mark. */
  finished?: boolean;
};

export function VideoCardMenu({ onSelect, onOpen, unavailable = null, finished = false }: Props) {
  const translator = useT();
  const { t } = translator;
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // The choice waits here for the commit that removes the modal.
  const choice = useRef<VideoCardMenuValue | null>(null);
  const { width: windowWidth } = useWindowDimensions();

  // Runs after the commit that removed the modal, whose own clean-up has moved the focus by then.
  useEffect(() => {
    const chosen = choice.current;
    if (anchor !== null || chosen === null) return;
    choice.current = null;
    onSelect(chosen);
  }, [anchor, onSelect]);

  const open = () => {
    onOpen?.();
    setAnchor({ top: 0, right: 0 });
    button.current?.measureInWindow((x, y, width) =>
      setAnchor({ top: y, right: Math.max(0, windowWidth - x - width) }),
    );
  };
  const choose = (value: VideoCardMenuValue) => {
    choice.current = value;
    setAnchor(null);
  };

  return (
    <>
      <Pressable
        ref={button}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={t('Video options')}
        hitSlop={8}
        style={styles.button}
        android_ripple={{ borderless: true, radius: 20 }}
      >
        <MaterialIcon name="more-vert" size={24} color={PRIMARY_TEXT} />
      </Pressable>
      {anchor && (
        <PopupMenu label={t('Video options')} position={anchor} onClose={() => setAnchor(null)} style={styles.panel}>
          {ENTRIES.filter(({ value }) => value !== (finished ? 'markWatched' : 'markUnwatched')).map(
            ({ value, icon, label }) => {
              const disabled = unavailable?.values.includes(value) === true;
              return (
                <MenuEntry
                  key={value}
                  onPress={() => choose(value)}
                  disabled={disabled}
                  accessibilityLabel={t(label)}
                  accessibilityState={{ disabled }}
                  style={[styles.entry, disabled && styles.unavailable]}
                >
                  <MaterialIcon name={icon} size={24} color={PRIMARY_TEXT} style={styles.entryIcon} />
                  <Text style={styles.entryLabel}>{t(label)}</Text>
                </MenuEntry>
              );
            },
          )}
          {unavailable !== null && unavailable.values.length > 0 && (
            <Text style={styles.reason}>{changeRefusalText(unavailable.reason, translator)}</Text>
          )}
        </PopupMenu>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
  panel: { minWidth: 140 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  entryIcon: { marginEnd: 12 },
  entryLabel: { fontSize: 16, color: PRIMARY_TEXT },
  // Material's look of a disabled entry.
  unavailable: { opacity: 0.38 },
  reason: { maxWidth: 240, paddingHorizontal: 16, paddingBottom: 12, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
});
