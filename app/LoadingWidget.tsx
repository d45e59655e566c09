/*
 * Centres a spinner and a fixed caption in whatever space the parent gives it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { InkDropIndicator } from './InkDropIndicator';
import { PRIMARY_TEXT } from './textColours';

export const LOADING_CAPTION = 'Loading Videos';

/** Shown in place of a list while its rows are being rebuilt. */
export function LoadingWidget() {
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <InkDropIndicator size={50} color="red" />
        <View style={styles.gap} />
        <Text style={styles.caption}>{LOADING_CAPTION}</Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` makes the outer view fill its parent; without it there would be no spare height to
 * centre in.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  caption: { color: PRIMARY_TEXT },
});
