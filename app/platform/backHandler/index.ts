import { BackHandler as SystemBackHandler } from 'react-native';
import type { BackAction, BackHandler } from './types';

/** Android: the system back action, newest listener first. */
export const backHandler = {
  subscribe(handler: BackAction): () => void {
    // React Native keeps one entry per function; a wrapper per call keeps each subscription its own.
    const subscription = SystemBackHandler.addEventListener('hardwareBackPress', () => handler());
    return () => subscription.remove();
  },
} satisfies BackHandler;
