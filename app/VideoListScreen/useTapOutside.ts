import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * Whether the hook below hears every tap beside the field. On Android it hears none: React Native
 * has no tap-outside event, so the card reports the taps that land on it.
 */
export const HEARS_EVERY_TAP = false;

/** Calls `onTapOutside` for each tap beside `field` while `active`; nothing on Android. */
export function useTapOutside(_field: RefObject<TextInput | null>, _active: boolean, _onTapOutside: () => void) {}
