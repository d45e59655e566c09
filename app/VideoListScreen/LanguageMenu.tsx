/*
 * Shows the language choices as a checked list and passes the pick to the shared language state. A
 * pick moves the check mark at once, then waits for `state.choose` to settle before the menu
 * closes or shows the restart notice.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { CheckedMenuItem } from '../CheckedMenuItem';
import { useLanguageState, useT } from '../i18n/LanguageContext';
import { LANGUAGE_NAMES, LANGUAGES, type LanguageChoice } from '../i18n/languages';
import { PopupMenu } from '../PopupMenu';

/**
 * "Language": the device's own ("System") or one of the app's languages, each named in itself.
 * Where the new direction waits for a restart (Android), the menu stays open and says so.
 */
export function LanguageMenu({ onClose }: { onClose: () => void }) {
  const { t } = useT();
  const state = useLanguageState();
  // A local copy, so the mark needn't wait for the stored choice; without a language state it
  // starts at 'system'.
  const [choice, setChoice] = useState<LanguageChoice>(state?.choice ?? 'system');
  // Starts from the shared state, so a menu reopened while a restart is still pending shows the
  // notice straight away.
  const [restartNeeded, setRestartNeeded] = useState(state?.restartNeeded ?? false);
  const choose = (next: LanguageChoice) => {
    setChoice(next);
    // Without a language state there is nothing to pass the pick to, so the menu just closes.
    if (!state) return onClose();
    void state.choose(next).then(() => {
      if (state.restartNeeded) setRestartNeeded(true);
      else onClose();
    });
  };
  const entry = (value: LanguageChoice, label: string) => (
    <CheckedMenuItem key={value} label={label} checked={choice === value} onPress={() => choose(value)} />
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
  restart: { maxWidth: 260, paddingHorizontal: 16, paddingVertical: 8, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' },
});
