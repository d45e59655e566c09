/*
 * Checks the exact wording of watch state notices in five languages. A row gives a language, a
 * notice and the sentence expected; the test loads that language's translation, builds a
 * translator from it and hands both notice and translator to watchStateNoticeText. Plural forms,
 * digit grouping and the optional bracketed endings are thus checked together with the translated
 * texts.
 */
import { createTranslator } from '../i18n/translate';
import { loadTranslation } from '../i18n/loadTranslation';
import type { Language } from '../i18n/languages';
import { watchStateNoticeText, type WatchStateNotice } from './watchStateNotice';

// The type arguments hold the rows to the notice union, so a misspelt kind or a missing field
// fails the type check. In progress rows the plural follows the total, not the number done: 0 of 1
// gives "video", and Arabic 1 of 2 takes the dual form.
test.each<[Language, WatchStateNotice, string]>([
  ['en', { kind: 'exported', count: 1, unread: 0 }, 'Watch state exported: 1 video'],
  ['en', { kind: 'exported', count: 3, unread: 2 }, 'Watch state exported: 3 videos (2 could not be read)'],
  [
    'en',
    { kind: 'imported', matched: 2, newer: 1, unknown: 0, unsaved: 1 },
    'Watch state imported: 2 matched, 1 newer, 0 unknown here (1 could not be saved)',
  ],
  ['es', { kind: 'exported', count: 3, unread: 2 }, 'Estado de visionado exportado: 3 vídeos (2 no se pudieron leer)'],
  ['ar', { kind: 'exported', count: 2, unread: 0 }, 'تم تصدير حالة المشاهدة: فيديوهان'],
  [
    'es',
    { kind: 'refused', refusal: { kind: 'newerVersion', version: 3, newest: 1 } },
    'No se importó el estado de visionado: el archivo es de la versión 3, más reciente que la que lee esta app (1)',
  ],
  [
    'ar',
    { kind: 'refused', refusal: { kind: 'fieldMissing', video: 2, field: 'when' } },
    'لم تُستورد حالة المشاهدة: الفيديو 2 بلا «when»',
  ],
  ['en', { kind: 'exporting', done: 0, total: null }, 'Exporting watch state…'],
  ['en', { kind: 'exporting', done: 1200, total: 20000 }, 'Exporting watch state: 1,200 of 20,000 videos'],
  ['en', { kind: 'importing', step: 'comparing', done: 0, total: 1 }, 'Importing watch state: 0 of 1 video compared'],
  [
    'es',
    { kind: 'importing', step: 'saving', done: 3, total: 7 },
    'Importando el estado de visionado: 3 de 7 vídeos guardados',
  ],
  ['ar', { kind: 'exporting', done: 1, total: 2 }, 'جارٍ تصدير حالة المشاهدة: 1 من فيديوهين'],
  ['hi', { kind: 'importing', step: 'comparing', done: 0, total: null }, 'देखने की स्थिति आयात हो रही है…'],
  // The system's own reason is passed on as it came.
  ['id', { kind: 'notImported', reason: 'Error: gone' }, 'Status tontonan tidak diimpor: Error: gone'],
])('in %s, %j reads %j', async (language, notice, text) => {
  expect(watchStateNoticeText(notice, createTranslator(language, await loadTranslation(language)))).toBe(text);
});
