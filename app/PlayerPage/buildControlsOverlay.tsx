import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from '../IconButton';

export const BACK_LABEL = 'Back';

/** The player page's top bar: a back arrow and, centred, the video's file name. */
export function buildControlsOverlay({ title, onBack }: { title: string; onBack: () => void }): ReactElement {
  return (
    <View style={styles.bar}>
      <IconButton icon="arrow-back" label={BACK_LABEL} onPress={onBack} color="white" />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {/* Balances the arrow so the title stays centred. */}
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: 'rgba(84, 84, 84, 0.349)', // ARGB 0x59545454
    elevation: 0,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', color: 'white' },
  balance: { width: 48 },
});
