/*
 * Checks the translation tables against the English lists, then the finished texts a reader sees.
 * For each language other than English, the first group loads its table and compares its keys,
 * placeholders and plural forms with `TEXTS`, `PLURALS` and the runtime's own plural rules. The
 * tests after it build translators with `createTranslator`, from a loaded table or from null for
 * English, and compare whole strings. The remaining ones check that no text is in both English
 * lists and which language a device's tags lead to.
 */
import { PLURALS, TEXTS } from './en';
import { FIXED_TEXTS } from './fixedTexts';
import { languageForTags, LANGUAGES, type Language } from './languages';
import { loadTranslation } from './loadTranslation';
import type { ImportFailure, ImportOutcome } from '../library/videoImport/videoImporter';
import { importOutcomeText, importProgressText } from '../VideoListScreen/videoImportText';
import { createTranslator, type Translation } from './translate';

/**
 * The type guard is what lets these values be passed to `translationOf`, which doesn't accept
 * 'en'; a plain filter condition may leave the wider `Language` type.
 */
const OTHERS = LANGUAGES.filter((language): language is Exclude<Language, 'en'> => language !== 'en');

/**
 * Turns a null table into an error that names the language, so the tests can take `texts` and
 * `plurals` from the result directly.
 */
async function translationOf(language: Exclude<Language, 'en'>): Promise<Translation> {
  const translation = await loadTranslation(language);
  if (!translation) throw new Error(`${language} has no texts`);
  return translation;
}

/**
 * Sorted because a translation may put its placeholders in another order. Repeats are kept, so a
 * name used twice in the English text has to appear twice in the translation. 'Delete {{name}}?'
 * gives ['name'].
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();

describe.each(OTHERS)('%s', (language) => {
  test('translates every text, no more, each with the English text’s placeholders', async () => {
    const { texts } = await translationOf(language);
    expect(Object.keys(texts).sort()).toEqual([...TEXTS].sort());
    for (const key of TEXTS) {
      // The key is on both sides so that a failure shows which text is wrong. A blank translation
      // becomes the string '(empty)', which can't equal a list; otherwise a blank text would pass
      // wherever the English one has no placeholders.
      expect({ key, text: texts[key].trim() === '' ? '(empty)' : placeholders(texts[key]) }).toEqual({
        key,
        text: placeholders(key),
      });
    }
  });

  test('gives each counted text exactly the forms the language’s plural rules ask for', async () => {
    const { plurals } = await translationOf(language);
    // The categories come from the runtime's language data, so they are the ones `select` can
    // return there. A missing form has to be caught here, since `plural` would quietly use `other`
    // in its place.
    const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    expect(Object.keys(plurals).sort()).toEqual(Object.keys(PLURALS).sort());
    for (const [key, forms] of Object.entries(plurals)) {
      expect({ key, forms: Object.keys(forms).sort() }).toEqual({ key, forms: [...categories].sort() });
    }
  });
});

test('no text is both translated and fixed', () => {
  // `t` looks in the table before it falls back to the key, so a fixed text that was also in
  // `TEXTS` would come out translated.
  const fixed = new Set<string>(FIXED_TEXTS);
  expect(TEXTS.filter((text) => fixed.has(text))).toEqual([]);
});

// The counts are picked to reach different plural forms. Portuguese puts 0 with 1, so it reads '0
// vídeo'; Spanish has a separate form for a round million, with 'de'; Arabic words 0, 1 and 2
// without a figure and changes form again at 3, 11 and 100. 1234 also shows that the count is
// grouped.
test.each<[Language, number, string]>([
  ['en', 0, '0 videos'],
  ['en', 1, '1 video'],
  ['en', 24, '24 videos'],
  ['en', 1234, '1,234 videos'],
  ['es', 1, '1 vídeo'],
  ['es', 24, '24 vídeos'],
  ['es', 1_000_000, '1.000.000 de vídeos'],
  ['pt-BR', 0, '0 vídeo'],
  ['pt-BR', 1, '1 vídeo'],
  ['pt-BR', 24, '24 vídeos'],
  ['hi', 1, '1 वीडियो'],
  ['id', 1, '1 video'],
  ['id', 24, '24 video'],
  ['ar', 0, 'لا توجد فيديوهات'],
  ['ar', 1, 'فيديو واحد'],
  ['ar', 2, 'فيديوهان'],
  ['ar', 3, '3 فيديوهات'],
  ['ar', 11, '11 فيديو'],
  ['ar', 100, '100 فيديو'],
])('%s: %i is "%s"', async (language, count, text) => {
  const translation = language === 'en' ? null : await loadTranslation(language);
  expect(createTranslator(language, translation).plural('{{count}} videos', count)).toBe(text);
});

test('counted questions and named texts fill in their values', async () => {
  const english = createTranslator('en', null);
  expect(english.plural('Delete {{count}} videos?', 1)).toBe('Delete 1 video?');
  expect(english.plural('Delete {{count}} videos?', 3)).toBe('Delete 3 videos?');
  expect(english.t('Delete {{name}}?', { name: 'clip.mp4' })).toBe('Delete clip.mp4?');
  const arabic = createTranslator('ar', await loadTranslation('ar'));
  expect(arabic.t('Delete {{name}}?', { name: 'clip.mp4' })).toBe('حذف clip.mp4؟');
  expect(arabic.t('OK')).toBe('OK');
});

// Tags are tried in order, so 'fr-FR' is passed over for 'ar-EG'. Another region, an underscore or
// capitals still match, while a list with no match, or an empty one, ends in English.
test.each<[readonly string[], Language]>([
  [['es-MX', 'en'], 'es'],
  [['pt-PT'], 'pt-BR'],
  [['pt_BR'], 'pt-BR'],
  [['fr-FR', 'ar-EG'], 'ar'],
  [['HI-IN'], 'hi'],
  [['in-ID'], 'en'],
  [['id-ID'], 'id'],
  [['de-DE', 'ja'], 'en'],
  [[], 'en'],
])('the device’s %j is %s', (tags, language) => {
  expect(languageForTags(tags)).toBe(language);
});

test('a copy’s progress and outcome are told in the language, sizes in its figures', async () => {
  const spanish = createTranslator('es', await loadTranslation('es'));
  // The sizes are in steps of 1000 with one decimal: 1,500 bytes read as 1.5 kB and 48,213,504 as
  // 48.2 MB.
  const progress = { filesDone: 1, filesTotal: 2, bytesDone: 1_500, bytesTotal: 48_213_504 };
  expect(importProgressText(progress, spanish)).toBe('1 de 2 archivos · 1,5 kB de 48,2 MB');
  expect(importProgressText(progress)).toBe('1 of 2 files · 1.5 kB of 48.2 MB');
  const gone = (path: string): ImportFailure => ({ path, reason: { kind: 'system', error: 'gone' } });
  const copiedOutcome = (copied: string[], failures: ImportFailure[]): ImportOutcome => ({
    kind: 'copied',
    copied,
    failures,
    skipped: 0,
    cancelled: false,
    kept: true,
  });
  // One failure carries the system's own word, which stays 'gone' in both languages, and the other
  // a reason that is translated.
  const outcome = copiedOutcome(['a.mp4'], [gone('b.mp4'), { path: 'c.mp4', reason: { kind: 'namesTaken' } }]);
  expect(importOutcomeText(outcome, spanish)).toBe(
    'Se copió 1 archivo; 2 archivos no se pudieron copiar: b.mp4: gone; c.mp4: se probaron todos los nombres y estaban ocupados',
  );
  expect(importOutcomeText(outcome)).toBe(
    '1 file was copied; 2 files could not be: b.mp4: gone; c.mp4: every name tried was taken',
  );
  const arabic = createTranslator('ar', await loadTranslation('ar'));
  // Zero copied and one failed use the Arabic forms that have no figure.
  expect(importOutcomeText(copiedOutcome([], [gone('b.mp4')]), arabic)).toBe(
    'لم يُنسخ أي ملف; تعذّر نسخ ملف واحد: b.mp4: gone',
  );
});
