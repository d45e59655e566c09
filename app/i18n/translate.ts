import { PLURALS, type PluralKey, type TextKey } from './en';
import type { FixedText } from './fixedTexts';
import type { Language } from './languages';

/** The forms of one counted text, by the language's plural category ("one", "few"…). */
export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/** One language's texts: every English text's translation, and every counted text's forms. */
export type Translation = {
  texts: Record<TextKey, string>;
  plurals: Record<PluralKey, PluralForms>;
};

export type Params = Readonly<Record<string, string | number>>;

/** Texts and formats in one language. */
export type Translator = {
  language: Language;
  /** The text in this language; `{{name}}` in it is replaced by `params.name`. A fixed text stays as it is. */
  t: (key: TextKey | FixedText, params?: Params) => string;
  /**
   * For a view that shows labels from several places, some of them data (a track's name): the
   * translation where the label is one of the texts, else the label as it is.
   */
  translate: (label: string) => string;
  /** The counted text's form for `count` ("1 video", "24 videos"); `{{count}}` is the count. */
  plural: (key: PluralKey, count: number, params?: Params) => string;
  /** A number as this language writes it ("1,234.5", "١٬٢٣٤٫٥"). */
  number: (value: number, options?: Intl.NumberFormatOptions) => string;
};

/** Dates as the English lists have always written them ("3 Mar 2026"), elsewhere the language's own. */
export function formatLocale(language: Language): string {
  return language === 'en' ? 'en-GB' : language;
}

function fill(text: string, params: Params | undefined, number: (value: number) => string): string {
  if (!params) return text;
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    const value = params[name];
    if (value === undefined) return whole;
    return typeof value === 'number' ? number(value) : value;
  });
}

/** The translator for `language`; English needs no table, its texts are their own keys. */
export function createTranslator(language: Language, translation: Translation | null): Translator {
  const locale = formatLocale(language);
  const numberFormat = new Intl.NumberFormat(locale);
  const number = (value: number, options?: Intl.NumberFormatOptions) =>
    options ? new Intl.NumberFormat(locale, options).format(value) : numberFormat.format(value);
  const rules = typeof Intl.PluralRules === 'function' ? new Intl.PluralRules(language) : null;
  const categoryOf = (count: number): Intl.LDMLPluralRule =>
    rules ? rules.select(count) : count === 1 ? 'one' : 'other';
  const plurals = translation?.plurals ?? PLURALS;
  return {
    language,
    number,
    translate: (label) => (translation?.texts as Record<string, string> | undefined)?.[label] ?? label,
    t: (key, params) => fill((translation?.texts as Record<string, string> | undefined)?.[key] ?? key, params, number),
    plural: (key, count, params) => {
      const forms: PluralForms = plurals[key];
      return fill(forms[categoryOf(count)] ?? forms.other, { ...params, count }, number);
    },
  };
}

export const english = createTranslator('en', null);
