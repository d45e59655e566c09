import type { LayoutDirection } from '../platform/locale/types';

/** The languages the app is written in. */
export const LANGUAGES = ['en', 'es', 'pt-BR', 'hi', 'id', 'ar'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The user's choice: one of the languages, or the device's own ("System"). */
export type LanguageChoice = Language | 'system';

/** Each language named in itself, as the "Language" menu lists them. */
export const LANGUAGE_NAMES: Record<Language, string> = {
  en: 'English',
  es: 'Español',
  'pt-BR': 'Português (Brasil)',
  hi: 'हिन्दी',
  id: 'Bahasa Indonesia',
  ar: 'العربية',
};

export function directionOf(language: Language): LayoutDirection {
  return language === 'ar' ? 'rtl' : 'ltr';
}

/**
 * The app's language for the device's list of languages: the first one the app is written in,
 * by its primary language ("es-MX" is Spanish, any Portuguese is Brazilian); English otherwise.
 */
export function languageForTags(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    const found = LANGUAGES.find((language) => language.toLowerCase().split('-')[0] === primary);
    if (found) return found;
  }
  return 'en';
}

export function isLanguageChoice(value: string | undefined): value is LanguageChoice {
  return value === 'system' || LANGUAGES.some((language) => language === value);
}
