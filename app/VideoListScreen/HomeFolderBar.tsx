import { StyleSheet } from 'react-native';
import { BackTitleBar } from '../BackTitleBar';
import { SortButton } from './SortButton';
import type { SortChoice } from './sortOrder';

type Props = { title: string; onBack: () => void; sort: SortChoice; onSort: (choice: SortChoice) => void };

/** The bar of an opened folder: a back arrow, the folder's name and the sort button. */
export function HomeFolderBar({ title, onBack, sort, onSort }: Props) {
  return (
    <BackTitleBar
      title={title}
      onBack={onBack}
      barStyle={styles.bar}
      action={<SortButton choice={sort} onChoose={onSort} />}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
});
