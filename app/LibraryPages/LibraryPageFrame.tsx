import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackTitleBar } from '../BackTitleBar';
import { wideColumn } from '../wideColumn';

type Props = { title: string; onBack: () => void; action?: ReactNode; children: ReactNode };

/** A page of the library's own views: a bar with a back arrow and the title, then the page. */
export function LibraryPageFrame({ title, onBack, action, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BackTitleBar title={title} onBack={onBack} action={action} barStyle={styles.bar} />
      <View style={[styles.body, wideColumn]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { backgroundColor: 'white' },
  body: { flex: 1 },
});
