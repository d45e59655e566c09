import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcon } from '../MaterialIcon';
import { pressedState } from '../pressedState';
import { useT } from '../i18n/LanguageContext';

export const LOCK_LABEL = 'Lock';
export const UNLOCK_HINT = 'Long press to unlock';

type Props = {
  iconShown: boolean;
  onTap: () => void;
  onUnlock: () => void;
  /** Where the icon sits: below the bar. */
  top: number;
};

/**
 * Over the whole locked page: it takes every tap and gesture, so nothing beneath gets one, and
 * shows the lock icon after a tap; a long press on the icon unlocks.
 */
export function LockLayer({ iconShown, onTap, onUnlock, top }: Props) {
  const { t } = useT();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onTap} testID="lockLayer" />
      {iconShown && (
        <Pressable
          style={[styles.icon, { top }]}
          onPress={onTap}
          onLongPress={onUnlock}
          delayLongPress={600}
          accessibilityRole="button"
          accessibilityLabel={t(LOCK_LABEL)}
          accessibilityHint={t(UNLOCK_HINT)}
          {...pressedState(true)}
          accessibilityActions={[{ name: 'longpress', label: t(UNLOCK_HINT) }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'longpress') onUnlock();
          }}
        >
          <MaterialIcon name="lock" size={28} color="white" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  icon: {
    position: 'absolute',
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
