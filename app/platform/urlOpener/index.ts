import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';
import { fail, ok, type Result } from '../result';
import type { UrlOpener } from './types';

/** Android: the system's intent resolution, and a Custom Tabs browser tab inside the app. */
export const urlOpener = {
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      // A malformed address rejects; the caller reports it as one it can't launch.
      return false;
    }
  },
  async open(url: string): Promise<Result<void>> {
    try {
      await WebBrowser.openBrowserAsync(url);
      return ok(undefined);
    } catch (error) {
      return fail(error);
    }
  },
} satisfies UrlOpener;
