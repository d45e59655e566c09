import type { DeviceLocale } from './types';

/** Browser: the browser's languages; the direction and language set on the document at once. */
export const deviceLocale = {
  languages: () => (typeof navigator === 'undefined' ? [] : [...navigator.languages]),
  applyLanguage(language, direction) {
    if (typeof document !== 'undefined') {
      document.documentElement.dir = direction;
      document.documentElement.lang = language;
    }
    return { restartNeeded: false };
  },
  layoutDirection: () => (typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr'),
} satisfies DeviceLocale;
