/*
 * Shows a strip with a message and one button, both picked by the kind of storage notice. The
 * wording comes from a table keyed by that kind and is translated when the strip is drawn. Either
 * button calls the same onOpenSettings, so the caller decides what opening the settings means.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StorageNotice } from './videoMainMenuState';
import { useT } from '../i18n/LanguageContext';
import type { TextKey } from '../i18n/en';

export const PARTIAL_ACCESS_TEXT = 'Only the videos you picked can be seen.';
export const PARTIAL_ACCESS_ACTION = 'Allow all videos';
export const BLOCKED_ACCESS_TEXT = "Storage access is blocked: allow it in the app's settings, then refresh.";
export const BLOCKED_ACCESS_ACTION = 'Open settings';

/**
 * Typing the table by StorageNotice makes a new kind of notice a type error until it has both
 * texts. The table holds untranslated keys, because the translator is a hook's result and exists
 * only inside the component.
 */
const TEXTS: Record<StorageNotice, { text: TextKey; action: TextKey }> = {
  partial: { text: PARTIAL_ACCESS_TEXT, action: PARTIAL_ACCESS_ACTION },
  blocked: { text: BLOCKED_ACCESS_TEXT, action: BLOCKED_ACCESS_ACTION },
};

/** One line above the list when a scan could see only the picked videos, or nothing at all. */
export function StorageAccessLine({ notice, onOpenSettings }: { notice: StorageNotice; onOpenSettings: () => void }) {
  const { text, action } = TEXTS[notice];
  const { t } = useT();
  return (
    <View style={styles.line}>
      <Text style={styles.text} numberOfLines={2}>
        {t(text)}
      </Text>
      <Pressable accessibilityRole="button" onPress={onOpenSettings} hitSlop={8} style={styles.button}>
        <Text style={styles.action}>{t(action)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FFF3E0',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  text: { flex: 1, fontSize: 14, color: '#5D4037' },
  button: { marginStart: 12 },
  action: { fontSize: 14, fontWeight: '600', color: '#E65100' },
});
