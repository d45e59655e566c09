/*
 * Draws the button that opens a popup of the given options just below itself. `top` is both the
 * open flag and the panel's position: `open` sets it, and a choice or the popup's own close
 * request sets it back to null.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from '../IconButton';
import { MenuEntry } from '../MenuEntry';
import { PopupMenu } from '../PopupMenu';
import { PRIMARY_TEXT } from '../textColours';
import type { MoreOption } from './moreOptions';
import { useT } from '../i18n/LanguageContext';

export const MORE_OPTIONS_LABEL = 'More options';

type Props = { options: readonly MoreOption[] };

/**
 * The home bar's menu of the app's other pages and actions. With nothing to offer on this
 * platform it is not shown at all.
 */
export function MoreOptionsButton({ options }: Props) {
  const { t } = useT();
  const anchor = useRef<View>(null);
  const [top, setTop] = useState<number | null>(null);
  const { height } = useWindowDimensions();

  // Stands below the hooks because React needs the same hooks to run on every render, even if the
  // options come or go.
  if (options.length === 0) return null;

  const open = () => {
    // Opens the panel at once at a provisional height; the measurement then corrects it. A button
    // at y 24 and 48 high gives 72, capped at the window's height.
    setTop(56);
    anchor.current?.measureInWindow((_x, y, _width, buttonHeight) => setTop(Math.min(y + buttonHeight, height)));
  };
  const choose = (option: MoreOption) => {
    setTop(null);
    option.onPress();
  };

  // `collapsable={false}` keeps Android from dropping this wrapper view, which `measureInWindow`
  // needs.
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton icon="more-vert" label={t(MORE_OPTIONS_LABEL)} onPress={open} />
      {top !== null && (
        <PopupMenu label={t(MORE_OPTIONS_LABEL)} position={{ top }} onClose={() => setTop(null)} style={styles.panel}>
          {options.map((option) => (
            <MenuEntry
              key={option.key}
              onPress={() => choose(option)}
              accessibilityLabel={option.label}
              style={styles.entry}
            >
              <Text style={styles.label}>{option.label}</Text>
            </MenuEntry>
          ))}
        </PopupMenu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { end: 8, minWidth: 200 },
  entry: { justifyContent: 'center', minHeight: 44, paddingHorizontal: 16, paddingVertical: 10 },
  label: { fontSize: 16, color: PRIMARY_TEXT },
});
