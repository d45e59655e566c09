import { AccessibilityInfo } from 'react-native';
import { fail, ok, type Result } from '../result';
import type { ScreenReader } from './types';

/** Android: TalkBack or any other screen reader, as React Native's accessibility module reports it. */
export const screenReader = {
  async isOn(): Promise<Result<boolean>> {
    try {
      return ok(await AccessibilityInfo.isScreenReaderEnabled());
    } catch (error) {
      return fail(error);
    }
  },
  subscribe(listener: (on: boolean) => void): () => void {
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', listener);
    return () => subscription.remove();
  },
} satisfies ScreenReader;
