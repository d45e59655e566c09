import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoCard } from './VideoCard';

/** The card's own props, and how the row stands. */
type Props = ComponentProps<typeof VideoCard> & {
  /** The list under the player stands its rows, gap included, on white; the home page's show its own background. */
  onWhite?: boolean;
};

/** A video entry of the app's lists: its card, then a gap of 10 before the next row. */
export function VideoRow({ onWhite = false, ...card }: Props) {
  return (
    <View style={[styles.entry, onWhite && styles.white]}>
      <VideoCard {...card} />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingBottom: 10 },
  white: { backgroundColor: 'white' },
});
