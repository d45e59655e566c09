import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from './ServicesContext';
import { useT } from './i18n/LanguageContext';

export const UPDATE_READY_TEXT = 'A new version is ready';
export const UPDATE_RELOAD_LABEL = 'Reload';

/**
 * A line at the foot of every page once a new version of the app waits: the page goes on with the
 * version it runs until the user asks for the new one.
 */
export function UpdateReadyLine() {
  const { appUpdates } = useServices();
  const { t } = useT();
  const [ready, setReady] = useState(false);
  useEffect(() => appUpdates.onReady(() => setReady(true)), [appUpdates]);
  if (!ready) return null;
  return (
    <View style={styles.line} accessibilityRole="alert">
      <Text style={styles.text}>{t(UPDATE_READY_TEXT)}</Text>
      <Pressable accessibilityRole="button" onPress={() => appUpdates.reload()} hitSlop={8}>
        <Text style={styles.action}>{t(UPDATE_RELOAD_LABEL)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#323232',
  },
  text: { color: 'white', fontSize: 14, flexShrink: 1 },
  action: { color: '#90CAF9', fontSize: 14, fontWeight: '600', marginLeft: 16 },
});
