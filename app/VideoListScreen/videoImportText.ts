/*
 * Holds the wording of the video import and turns its progress, failures and outcome into
 * sentences for the user. The functions take a translator, English by default, and format sizes in
 * its language. `importOutcomeText` is the widest of them: it picks the sentence for each kind of
 * outcome and builds on `noRoomText` and `importFailureText`.
 */
import type { ImportFailure, ImportOutcome, ImportProgress } from '../library/videoImport/videoImporter';
import { english, type Translator } from '../i18n/translate';
import { sizeText } from '../library/detailsText';

export const ADD_VIDEOS_LABEL = 'Add videos';
export const ADD_VIDEO_FOLDER_LABEL = 'Add a folder of videos';
export const IMPORT_TITLE = 'Adding videos';
export const IMPORT_CANCEL_LABEL = 'Cancel';
export const IMPORT_DIALOG_TITLE = 'Add videos';
/**
 * The English text is itself what `importOutcomeText` hands to the translator, so a rewording here
 * changes what is looked up.
 */
export const NOTHING_TO_COPY_TEXT = 'None of the chosen files is a video or a subtitle file.';
export const COPY_FAILED_PREFIX = 'Could not copy ';
export const LEFTOVERS_FAILED_PREFIX = 'Could not remove partial copies: ';

/** The progress line: files and bytes copied of all. */
export function importProgressText(
  { filesDone, filesTotal, bytesDone, bytesTotal }: ImportProgress,
  tr: Translator = english,
): string {
  // The total picks the plural form, not the number done: "1 of 3 files" takes the form for 3.
  return tr.plural('{{done}} of {{count}} files · {{bytesDone}} of {{bytesTotal}}', filesTotal, {
    done: filesDone,
    bytesDone: sizeText(bytesDone, tr.language),
    bytesTotal: sizeText(bytesTotal, tr.language),
  });
}

export function noRoomText(neededBytes: number, freeBytes: number, tr: Translator = english): string {
  return tr.t('These files need {{needed}}, but the browser leaves only {{free}} for this app. Nothing was copied.', {
    needed: sizeText(neededBytes, tr.language),
    free: sizeText(freeBytes, tr.language),
  });
}

/** A file not copied: "Movies/Imported/b.mp4: every name tried was taken". */
export function importFailureText({ path, reason }: ImportFailure, { t }: Translator = english): string {
  // Only the fixed reason is translated; the path and any other error text are shown as they came.
  return `${path}: ${reason.kind === 'namesTaken' ? t('every name tried was taken') : reason.error}`;
}

/** What the dialog after a copy says, or null where nothing needs saying (all copied, or a cancel the user made). */
export function importOutcomeText(outcome: ImportOutcome, tr: Translator = english): string | null {
  switch (outcome.kind) {
    case 'nothingToCopy':
      return tr.t(NOTHING_TO_COPY_TEXT);
    case 'noRoom':
      return noRoomText(outcome.neededBytes, outcome.freeBytes, tr);
    case 'failed':
      return tr.t('Nothing was copied: {{error}}', { error: outcome.error });
    // This kind also covers a copy that partly failed. With 3 files copied and 2 failed it reads
    // "3 files were copied; 2 files could not be: " and then both failures, parted by "; ".
    case 'copied': {
      if (outcome.failures.length === 0) return null;
      const copied = tr.plural('{{count}} files were copied', outcome.copied.length);
      const failed = tr.plural('{{count}} files could not be', outcome.failures.length);
      return `${copied}; ${failed}: ${outcome.failures.map((failure) => importFailureText(failure, tr)).join('; ')}`;
    }
  }
}
export const IMPORT_BUSY_TEXT = 'A copy is under way: add these once it has ended.';
