/*
 * Draws a translated heading above its children and presents them to screen readers as one radio
 * group of the same name; which choice is checked, and what a press does, is left to the children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useT } from '../i18n/LanguageContext';

/** A labelled group of one-of-several choices in the player's menu. */
export function OptionGroup({ label, children }: { label: string; children: ReactNode }) {
  const { translate } = useT();
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={translate(label)}>
      <Text style={styles.groupLabel}>{translate(label)}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { paddingHorizontal: 16, paddingVertical: 6 },
  groupLabel: { fontSize: 13, fontWeight: '600', color: 'rgba(0, 0, 0, 0.6)', marginBottom: 4 },
});
