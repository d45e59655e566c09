import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { BackTitleBar } from '../BackTitleBar';

export { BACK_LABEL } from '../BackTitleBar';

/** The player page's top bar: a back arrow and, centred, the video's file name. */
export function buildControlsOverlay({ title, onBack }: { title: string; onBack: () => void }): ReactElement {
  return <BackTitleBar title={title} onBack={onBack} barStyle={styles.bar} tint="white" />;
}

const styles = StyleSheet.create({
  // ARGB 0x59545454, without a shadow.
  bar: { backgroundColor: 'rgba(84, 84, 84, 0.349)', elevation: 0 },
});
