import { StyleSheet, View } from 'react-native';

type Props = { label: string; done: number; of: number };

/** A thin bar of how far a long read has come: `done` of `of`, told to assistive technology too. */
export function ProgressTrack({ label, done, of }: Props) {
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={of}
      aria-valuenow={done}
      style={styles.track}
    >
      <View style={[styles.progress, { width: `${(100 * done) / of}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { marginTop: 8, height: 4, borderRadius: 2, backgroundColor: 'rgba(25, 118, 210, 0.2)', overflow: 'hidden' },
  progress: { height: 4, backgroundColor: '#1976d2' },
});
