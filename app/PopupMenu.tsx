import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useT } from './i18n/LanguageContext';

export const CLOSE_MENU_LABEL = 'Close menu';

type Props = {
  /** The menu's name for assistive technology: its button's label. */
  label: string;
  /** Where the panel stands in the window. */
  position: { top: number; right?: number };
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A popup menu's panel. React Native has no popup menu of its own, so this is a transparent
 * modal: a tap beside the panel or the back action closes it without a choice.
 */
export function PopupMenu({ label, position, onClose, style, children }: Props) {
  const { t } = useT();
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} accessibilityLabel={label}>
      {/* Out of the tab order: Escape closes the menu from the keyboard. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t(CLOSE_MENU_LABEL)}
        focusable={false}
      />
      <View style={[styles.panel, style, position]} accessibilityRole="menu" accessibilityLabel={label}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: 'white',
    elevation: 8,
    boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
  },
});
