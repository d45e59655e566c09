import { StyleSheet } from 'react-native';
import { BackTitleBar } from '../BackTitleBar';

/** The bar of an opened folder: a back arrow and the folder's name. */
export function HomeFolderBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <BackTitleBar title={title} onBack={onBack} barStyle={styles.bar} />;
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
});
