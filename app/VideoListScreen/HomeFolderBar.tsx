import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from '../IconButton';

/** The bar of an opened folder: a back arrow and the folder's name. */
export function HomeFolderBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <IconButton icon="arrow-back" label="Back" onPress={onBack} />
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
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500' },
  balance: { width: 48 },
});
