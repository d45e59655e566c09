import { english, type Translator } from '../i18n/translate';

/**
 * What an export or import of the watch state tells the user, as facts: the view words it in the
 * app's language, so the code loaded for the exchange carries no texts.
 */
export type WatchStateNotice =
  | { kind: 'exported'; count: number; unread: number }
  | { kind: 'imported'; matched: number; newer: number; unknown: number; unsaved: number }
  | { kind: 'nothingToExport' }
  | { kind: 'notExported'; reason: string }
  | { kind: 'notImported'; reason: string }
  | { kind: 'tooLarge'; name: string }
  | { kind: 'notLoaded'; reason: string };

/** The notice's words ("Watch state exported: 3 videos"); the system's own reasons stay as they came. */
export function watchStateNoticeText(notice: WatchStateNotice, { t, plural }: Translator = english): string {
  switch (notice.kind) {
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
    case 'tooLarge':
      return t('Watch state not imported: {{name}} is too large to be a watch state file', { name: notice.name });
    case 'notLoaded':
      return t('Watch state: not loaded: {{reason}}', { reason: notice.reason });
  }
}
