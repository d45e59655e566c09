import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackTitleBar } from '../BackTitleBar';
import { IconButton } from '../IconButton';
import { LOCK_LABEL } from './LockLayer';
import { PLAYER_OPTIONS_LABEL } from './PlayerOptionsMenu';
import type { Translator } from '../i18n/translate';
import type { ROTATION_LABELS } from './rotation';

export { BACK_LABEL } from '../BackTitleBar';
export const PREVIOUS_LABEL = 'Previous';
export const NEXT_LABEL = 'Next';
export const ROTATE_LABEL = 'Rotate';

type Props = {
  title: string;
  onBack: () => void;
  /** Null at that end of the list: the button is left out, and its room kept. */
  onPrevious?: (() => void) | null;
  onNext?: (() => void) | null;
  onOptions?: () => void;
  /** "Lock"; and "Rotate", where the platform can hold an orientation (null leaves its room). */
  onLock?: () => void;
  onRotate?: (() => void) | null;
  /** The rotation chosen, as "Rotate" tells it; null before a choice. */
  rotation?: (typeof ROTATION_LABELS)[keyof typeof ROTATION_LABELS] | null;
  /** Locked, the bar shows the title only. */
  locked?: boolean;
  /** The page's language. */
  t: Translator['t'];
};

/**
 * The player page's top bar: a back arrow, the video's file name centred between "Previous" and
 * "Next", and the "Player options" button at the end.
 */
export function buildControlsOverlay(props: Props): ReactElement {
  const { t } = props;
  const { title, onBack, onPrevious, onNext, onOptions, onLock, onRotate } = props;
  if (props.locked) {
    return (
      <View style={[styles.bar, styles.lockedBar]}>
        <Text style={styles.lockedTitle} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
    );
  }
  type Icon = 'skip-previous' | 'skip-next' | 'lock-open' | 'screen-rotation';
  const step = (
    icon: Icon,
    label: string,
    onPress: (() => void) | null | undefined,
    more: { value?: string | null; pressed?: boolean } = {},
  ) =>
    onPress ? (
      <IconButton
        icon={icon}
        label={label}
        onPress={onPress}
        color="white"
        value={more.value ?? undefined}
        pressed={more.pressed}
      />
    ) : (
      <View style={styles.room} />
    );
  // "Lock" and "Rotate" stand either side of the title, so it stays in the middle.
  return (
    <BackTitleBar
      title={title}
      onBack={onBack}
      barStyle={styles.bar}
      tint="white"
      beforeTitle={
        <>
          {/* "Lock" is an on/off button: off here, on while the lock layer shows it. */}
          {onLock && step('lock-open', t(LOCK_LABEL), onLock, { pressed: false })}
          {onPrevious !== undefined && step('skip-previous', t(PREVIOUS_LABEL), onPrevious)}
        </>
      }
      afterTitle={
        <>
          {onNext !== undefined && step('skip-next', t(NEXT_LABEL), onNext)}
          {onLock && step('screen-rotation', t(ROTATE_LABEL), onRotate, { value: props.rotation && t(props.rotation) })}
        </>
      }
      action={
        onOptions && <IconButton icon="more-vert" label={t(PLAYER_OPTIONS_LABEL)} onPress={onOptions} color="white" />
      }
    />
  );
}

const styles = StyleSheet.create({
  // ARGB 0x59545454, without a shadow.
  bar: { backgroundColor: 'rgba(84, 84, 84, 0.349)', elevation: 0 },
  room: { width: 48 },
  lockedBar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 52 },
  lockedTitle: { color: 'white', textAlign: 'center', fontSize: 20, fontWeight: '500' },
});
