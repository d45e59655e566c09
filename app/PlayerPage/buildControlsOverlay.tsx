import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackTitleBar } from '../BackTitleBar';
import { IconButton } from '../IconButton';
import { PLAYER_OPTIONS_LABEL } from './PlayerOptionsMenu';

export { BACK_LABEL } from '../BackTitleBar';
export const PREVIOUS_LABEL = 'Previous';
export const NEXT_LABEL = 'Next';

type Props = {
  title: string;
  onBack: () => void;
  /** Null at that end of the list: the button is left out, and its room kept. */
  onPrevious?: (() => void) | null;
  onNext?: (() => void) | null;
  onOptions?: () => void;
};

/**
 * The player page's top bar: a back arrow, the video's file name centred between "Previous" and
 * "Next", and the "Player options" button at the end.
 */
export function buildControlsOverlay({ title, onBack, onPrevious, onNext, onOptions }: Props): ReactElement {
  const step = (icon: 'skip-previous' | 'skip-next', label: string, onPress: (() => void) | null | undefined) =>
    onPress ? <IconButton icon={icon} label={label} onPress={onPress} color="white" /> : <View style={styles.room} />;
  return (
    <BackTitleBar
      title={title}
      onBack={onBack}
      barStyle={styles.bar}
      tint="white"
      beforeTitle={onPrevious !== undefined && step('skip-previous', PREVIOUS_LABEL, onPrevious)}
      afterTitle={onNext !== undefined && step('skip-next', NEXT_LABEL, onNext)}
      action={
        onOptions && <IconButton icon="more-vert" label={PLAYER_OPTIONS_LABEL} onPress={onOptions} color="white" />
      }
    />
  );
}

const styles = StyleSheet.create({
  // ARGB 0x59545454, without a shadow.
  bar: { backgroundColor: 'rgba(84, 84, 84, 0.349)', elevation: 0 },
  room: { width: 48 },
});
