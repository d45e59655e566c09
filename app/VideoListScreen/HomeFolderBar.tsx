import { StyleSheet, View } from 'react-native';
import { LookButton } from './LookButton';
import type { VideoLook } from './useVideoLook';
import { BackTitleBar } from '../BackTitleBar';
import { SortButton } from './SortButton';
import type { SortChoice } from './sortOrder';

type Props = {
  title: string;
  onBack: () => void;
  sort: SortChoice;
  onSort: (choice: SortChoice) => void;
  look: VideoLook;
  onLook: (look: VideoLook) => void;
};

/** The bar of an opened folder: a back arrow, the folder's name, the grid or list button and the sort button. */
export function HomeFolderBar({ title, onBack, sort, onSort, look, onLook }: Props) {
  return (
    <BackTitleBar
      title={title}
      onBack={onBack}
      barStyle={styles.bar}
      beforeTitle={<View style={styles.balance} />}
      afterTitle={<LookButton look={look} onChoose={onLook} />}
      action={<SortButton choice={sort} onChoose={onSort} />}
    />
  );
}

const styles = StyleSheet.create({
  // Balances the look button after the title, so the title stays centred.
  balance: { width: 48 },
  bar: {
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
});
