import { StyleSheet, Text, View } from 'react-native';
import type { PictureGestures } from './pictureGestures';
import { clockText, deltaText } from './swipeRules';
import { useT } from '../i18n/LanguageContext';

/** Shown over the picture while it is held down. */
export const HELD_MARK = '2×';
export const BRIGHTNESS_LEVEL_LABEL = 'Brightness';
export const VOLUME_LEVEL_LABEL = 'Volume';

type Props = Pick<PictureGestures, 'levelShown' | 'seekPreview' | 'held'> & {
  /** Room kept free at the bottom, for the player's own control bar. */
  bottomRoom: number;
};

/** What a gesture shows while it goes on: the level bar of a vertical swipe, a seek's target, "2×". */
export function GestureMarks({ levelShown, seekPreview, held, bottomRoom }: Props) {
  const { t } = useT();
  return (
    <>
      {levelShown !== null && (
        // The bar stands by the finger that moves it: the swipe's half of the screen is a
        // physical side, the same right to left.
        <View pointerEvents="none" style={styles.physicalSides}>
          <View
            style={[styles.level, levelShown.kind === 'brightness' ? styles.levelLeft : styles.levelRight]}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={t(levelShown.kind === 'brightness' ? BRIGHTNESS_LEVEL_LABEL : VOLUME_LEVEL_LABEL)}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(levelShown.level * 100) }}
          >
            <View style={styles.levelTrack}>
              <View style={[styles.levelFill, { height: `${Math.round(levelShown.level * 100)}%` }]} />
            </View>
            <Text style={styles.levelText}>{`${Math.round(levelShown.level * 100)} %`}</Text>
          </View>
        </View>
      )}
      {seekPreview !== null && (
        <View pointerEvents="none" style={[styles.centre, { bottom: bottomRoom }]}>
          <View style={styles.badge}>
            <Text style={styles.seekTarget}>{clockText(seekPreview.targetMs)}</Text>
            <Text style={styles.seekDelta}>{deltaText(seekPreview.deltaMs)}</Text>
          </View>
        </View>
      )}
      {held && (
        <View pointerEvents="none" style={styles.held}>
          <Text style={styles.heldText}>{HELD_MARK}</Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // Android swaps left and right under a right-to-left layout, the web does not: inside a
  // left-to-right view both keep them as they are.
  physicalSides: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, direction: 'ltr' },
  level: {
    position: 'absolute',
    top: '15%',
    bottom: '25%',
    width: 40,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  levelLeft: { left: 16 },
  levelRight: { right: 16 },
  levelTrack: { flex: 1, width: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.3)', overflow: 'hidden' },
  levelFill: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'white' },
  levelText: { color: 'white', fontSize: 11, marginTop: 4 },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  badge: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  seekTarget: { color: 'white', fontSize: 22, fontWeight: '600' },
  seekDelta: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 14 },
  held: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  heldText: { color: 'white', fontSize: 16, fontWeight: '700' },
});
