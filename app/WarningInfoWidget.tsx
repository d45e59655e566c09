import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

/** A rounded red banner with a title and a message; it has no controls. */
export function WarningInfoWidget({ title, message }: { title: string; message: string }) {
  // At the normal text size the banner is 100 high whatever its texts; with a larger one its
  // texts would be cut off there, so it grows to hold them.
  const larger = useWindowDimensions().fontScale > 1;
  return (
    <View style={[styles.banner, larger && styles.grown]} accessible accessibilityRole="alert" testID="warningBanner">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.gap} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const TEXT_COLOUR = 'rgba(255, 255, 255, 0.7)';

const styles = StyleSheet.create({
  banner: {
    // Fixed height whatever the texts: long messages are clipped rather than growing the banner.
    height: 100,
    overflow: 'hidden',
    alignSelf: 'stretch',
    marginVertical: 8,
    padding: 16,
    backgroundColor: 'rgba(244, 64, 54, 0.498)', // ARGB 0x7FF44036
    borderRadius: 12,
    boxShadow: '0px 2px 4px 2px rgba(0, 0, 0, 0.2)',
    alignItems: 'flex-start',
  },
  grown: { height: 'auto', minHeight: 100 },
  title: { fontSize: 18, fontWeight: '700', color: TEXT_COLOUR },
  gap: { height: 8 },
  message: { fontSize: 16, color: TEXT_COLOUR },
});
