import type { ImportOutcome, ImportProgress } from '../library/videoImport/videoImporter';
import { sizeText } from './detailsText';

export const ADD_VIDEOS_LABEL = 'Add videos';
export const ADD_VIDEO_FOLDER_LABEL = 'Add a folder of videos';
export const IMPORT_TITLE = 'Adding videos';
export const IMPORT_CANCEL_LABEL = 'Cancel';
export const IMPORT_DIALOG_TITLE = 'Add videos';
export const NOTHING_TO_COPY_TEXT = 'None of the chosen files is a video or a subtitle file.';
export const COPY_FAILED_PREFIX = 'Could not copy ';
export const LEFTOVERS_FAILED_PREFIX = 'Could not remove partial copies: ';

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The progress line: files and bytes copied of all. */
export function importProgressText({ filesDone, filesTotal, bytesDone, bytesTotal }: ImportProgress): string {
  return `${filesDone} of ${count(filesTotal, 'file', 'files')} · ${sizeText(bytesDone)} of ${sizeText(bytesTotal)}`;
}

export function noRoomText(neededBytes: number, freeBytes: number): string {
  return `These files need ${sizeText(neededBytes)}, but the browser leaves only ${sizeText(freeBytes)} for this app. Nothing was copied.`;
}

/** What the dialog after a copy says, or null where nothing needs saying (all copied, or a cancel the user made). */
export function importOutcomeText(outcome: ImportOutcome): string | null {
  switch (outcome.kind) {
    case 'nothingToCopy':
      return NOTHING_TO_COPY_TEXT;
    case 'noRoom':
      return noRoomText(outcome.neededBytes, outcome.freeBytes);
    case 'failed':
      return `Nothing was copied: ${outcome.error}`;
    case 'copied': {
      if (outcome.failures.length === 0) return null;
      const copied = count(outcome.copied.length, 'file was', 'files were');
      const failed = count(outcome.failures.length, 'file', 'files');
      return `${copied} copied; ${failed} could not be: ${outcome.failures.join('; ')}`;
    }
  }
}
export const IMPORT_BUSY_TEXT = 'A copy is under way: add these once it has ended.';
