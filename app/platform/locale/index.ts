import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';
import type { DeviceLocale } from './types';

/**
 * Android: the system's languages from expo-localization; the direction through React Native's
 * `I18nManager`, which keeps it and lays the app out in it from the next start on.
 */
export const deviceLocale = {
  languages: () => getLocales().map((locale) => locale.languageTag),
  applyLanguage(_language, direction) {
    const rtl = direction === 'rtl';
    // Allowing right to left lets an Arabic system turn an English app around: allow it only
    // when the app's own language wants it.
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
    return { restartNeeded: I18nManager.isRTL !== rtl };
  },
  layoutDirection: () => (I18nManager.isRTL ? 'rtl' : 'ltr'),
} satisfies DeviceLocale;
