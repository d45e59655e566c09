/*
 * Shows a sort button that opens a popup of checked entries, five keys above a divider and two
 * directions below it. The chosen order belongs to the caller: it comes in as choice, and a pick
 * goes out through onChoose. The component's own state is the popup's top edge, where null means
 * closed.
 */
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { CheckedMenuItem } from '../CheckedMenuItem';
import { IconButton } from '../IconButton';
import { PopupMenu } from '../PopupMenu';
import type { SortChoice, SortKey } from './sortOrder';
import { useT } from '../i18n/LanguageContext';
import type { TextKey } from '../i18n/en';

export const SORT_LABEL = 'Sort';

export const SORT_KEY_LABELS = {
  found: 'As found',
  name: 'Name',
  date: 'Date',
  size: 'Size',
  duration: 'Duration',
} as const satisfies Record<SortKey, string>;
export const ASCENDING_LABEL = 'Ascending';
export const DESCENDING_LABEL = 'Descending';

/**
 * The popup lists the keys in the order they are written in SORT_KEY_LABELS, so moving a line
 * there moves its entry.
 */
const KEYS = Object.keys(SORT_KEY_LABELS) as SortKey[];

type Props = { choice: SortChoice; onChoose: (choice: SortChoice) => void };

/** The bars' "Sort" button and its popup: what to order by, and which way. */
export function SortButton({ choice, onChoose }: Props) {
  const { t } = useT();
  const anchor = useRef<View>(null);
  const [top, setTop] = useState<number | null>(null);
  const { height } = useWindowDimensions();

  const open = () => {
    // Measuring answers through a callback, so 56 opens the popup at once and the measured place
    // then replaces it. A button at y 24 that is 48 high gives 72, held to the window's height.
    setTop(56);
    anchor.current?.measureInWindow((_x, y, _width, buttonHeight) => setTop(Math.min(y + buttonHeight, height)));
  };
  const choose = (next: SortChoice) => {
    setTop(null);
    onChoose(next);
  };

  // The next choice copies the current one with one field changed, so picking a key keeps the
  // direction.
  const entry = (label: TextKey, checked: boolean, next: SortChoice) => (
    <CheckedMenuItem key={label} label={t(label)} checked={checked} onPress={() => choose(next)} />
  );

  return (
    <View ref={anchor} collapsable={false}>
      <IconButton icon="sort" label={t(SORT_LABEL)} onPress={open} />
      {top !== null && (
        <PopupMenu label={t(SORT_LABEL)} position={{ top }} onClose={() => setTop(null)} style={styles.panel}>
          {KEYS.map((key) => entry(SORT_KEY_LABELS[key], choice.key === key, { ...choice, key }))}
          <View style={styles.divider} />
          {entry(ASCENDING_LABEL, !choice.descending, { ...choice, descending: false })}
          {entry(DESCENDING_LABEL, choice.descending, { ...choice, descending: true })}
        </PopupMenu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { end: 8, minWidth: 180 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)', marginVertical: 4 },
});
