import { english, type Translator } from '../i18n/translate';
import type { WatchStateRefusal } from './watchState';

/**
 * How far an export or import is while it runs. `total` is null while it is still reading what
 * it has to go through; an import first compares the library's videos with the file, then saves
 * the states it takes.
 */
export type WatchStateProgress =
  | { kind: 'exporting'; done: number; total: number | null }
  | { kind: 'importing'; step: 'comparing' | 'saving'; done: number; total: number | null };

/**
 * What an export or import of the watch state tells the user, as facts: the view words it in the
 * app's language, so the code loaded for the exchange carries no texts.
 */
export type WatchStateNotice =
  | WatchStateProgress
  | { kind: 'exported'; count: number; unread: number }
  | { kind: 'imported'; matched: number; newer: number; unknown: number; unsaved: number }
  | { kind: 'nothingToExport' }
  | { kind: 'notExported'; reason: string }
  | { kind: 'notImported'; reason: string }
  | { kind: 'refused'; refusal: WatchStateRefusal }
  | { kind: 'tooLarge'; name: string }
  | { kind: 'notLoaded'; reason: string };

/** The notice's words ("Watch state exported: 3 videos"); the system's own reasons stay as they came. */
export function watchStateNoticeText(notice: WatchStateNotice, translator: Translator = english): string {
  const { t, plural } = translator;
  switch (notice.kind) {
    case 'exporting':
      return notice.total === null
        ? t('Exporting watch state…')
        : plural('Exporting watch state: {{done}} of {{count}} videos', notice.total, { done: notice.done });
    case 'importing': {
      const { step, done, total } = notice;
      if (total === null) return t('Importing watch state…');
      return step === 'comparing'
        ? plural('Importing watch state: {{done}} of {{count}} videos compared', total, { done })
        : plural('Importing watch state: {{done}} of {{count}} videos saved', total, { done });
    }
    case 'exported': {
      const text = plural('Watch state exported: {{count}} videos', notice.count);
      return notice.unread > 0
        ? t('{{notice}} ({{unread}} could not be read)', { notice: text, unread: notice.unread })
        : text;
    }
    case 'imported': {
      const { matched, newer, unknown, unsaved } = notice;
      const text = t('Watch state imported: {{matched}} matched, {{newer}} newer, {{unknown}} unknown here', {
        matched,
        newer,
        unknown,
      });
      return unsaved > 0 ? t('{{notice}} ({{unsaved}} could not be saved)', { notice: text, unsaved }) : text;
    }
    case 'nothingToExport':
      return t('Watch state not exported: no video has a position or a watched mark');
    case 'notExported':
      return t('Watch state not exported: {{reason}}', { reason: notice.reason });
    case 'notImported':
      return t('Watch state not imported: {{reason}}', { reason: notice.reason });
    case 'refused':
      return t('Watch state not imported: {{reason}}', { reason: watchStateRefusalText(notice.refusal, translator) });
    case 'tooLarge':
      return t('Watch state not imported: {{name}} is too large to be a watch state file', { name: notice.name });
    case 'notLoaded':
      return t('Watch state: not loaded: {{reason}}', { reason: notice.reason });
  }
}

/** Why the file was not taken ("video 2 has a wrong "when": "soon""). */
export function watchStateRefusalText(refusal: WatchStateRefusal, { t }: Translator = english): string {
  switch (refusal.kind) {
    case 'notJson':
      return t('the file is not JSON');
    case 'notWatchState':
      return t('the file is not a watch state file');
    case 'wrongVersion':
      return t("the file's version is wrong: {{value}}", { value: refusal.value });
    case 'newerVersion':
      return t('the file is of version {{version}}, newer than this app reads ({{newest}})', refusal);
    case 'videoNotObject':
      return t('video {{video}} is not an object', refusal);
    case 'fieldMissing':
      return t('video {{video}} has no "{{field}}"', refusal);
    case 'fieldWrong':
      return t('video {{video}} has a wrong "{{field}}": {{value}}', refusal);
  }
}
