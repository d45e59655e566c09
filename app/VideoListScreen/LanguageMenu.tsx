import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useLanguageState, useT } from '../i18n/LanguageContext';
import { LANGUAGE_NAMES, LANGUAGES, type LanguageChoice } from '../i18n/languages';
import { MaterialIcon } from '../MaterialIcon';
import { PopupMenu } from '../PopupMenu';
import { PRIMARY_TEXT } from '../textColours';

/**
 * "Language": the device's own ("System") or one of the app's languages, each named in itself.
 * Where the new direction waits for a restart (Android), the menu stays open and says so.
 */
export function LanguageMenu({ onClose }: { onClose: () => void }) {
  const { t } = useT();
  const state = useLanguageState();
  const [choice, setChoice] = useState<LanguageChoice>(state?.choice ?? 'system');
  const [restartNeeded, setRestartNeeded] = useState(state?.restartNeeded ?? false);
  const choose = (next: LanguageChoice) => {
    setChoice(next);
    if (!state) return onClose();
    void state.choose(next).then(() => {
      if (state.restartNeeded) setRestartNeeded(true);
      else onClose();
    });
  };
  const entry = (value: LanguageChoice, label: string) => (
    <Pressable
      key={value}
      onPress={() => choose(value)}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ checked: choice === value }}
      style={styles.entry}
      android_ripple={{}}
    >
      <MaterialIcon
        name="check"
        size={20}
        color={PRIMARY_TEXT}
        style={[styles.check, choice !== value && styles.unchecked]}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
  return (
    <PopupMenu label={t('Language')} position={{ top: 56 }} onClose={onClose} style={styles.panel}>
      {entry('system', t('System'))}
      {LANGUAGES.map((language) => entry(language, LANGUAGE_NAMES[language]))}
      {restartNeeded && (
        <Text style={styles.restart} accessibilityRole="alert">
          {t('Restart VidShelf to lay it out in this language’s direction.')}
        </Text>
      )}
    </PopupMenu>
  );
}

const styles = StyleSheet.create({
  panel: { end: 8, minWidth: 200 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 16 },
  check: { marginEnd: 12 },
  unchecked: { opacity: 0 },
  label: { fontSize: 16, color: PRIMARY_TEXT },
  restart: { maxWidth: 260, paddingHorizontal: 16, paddingVertical: 8, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
});
