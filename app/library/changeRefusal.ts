import { english, type Translator } from '../i18n/translate';
import type { SafeRenameOutcome } from '../platform/fileSystem/caseSafeRename';
import { baseName, type NameRefusal } from '../platform/paths';

/**
 * Why a video, or one of its subtitle files, was not deleted or renamed, as facts: the views word
 * them in the app's language, the console lines in English.
 */
export type ChangeRefusal =
  | NameRefusal
  | { kind: 'readOnlyVolume' }
  | { kind: 'noFileAccess' }
  | { kind: 'nameTaken'; name: string }
  /** What the system answered, in its own words. */
  | { kind: 'system'; error: string }
  /** The rename failed (`cause`) after the file went aside, and the file could not get its old name back. */
  | { kind: 'strandedAside'; cause: ChangeRefusal; aside: string; error: string };

export const systemRefusal = (error: string): ChangeRefusal => ({ kind: 'system', error });

/** Why a rename to `to` left the file where it was, or somewhere else; null when it was renamed. */
export function renameRefusal(outcome: SafeRenameOutcome, to: string): ChangeRefusal | null {
  const why = (cause: { kind: 'taken' } | { kind: 'failed'; error: string }): ChangeRefusal =>
    cause.kind === 'taken' ? { kind: 'nameTaken', name: baseName(to) } : systemRefusal(cause.error);
  switch (outcome.kind) {
    case 'renamed':
      return null;
    case 'taken':
    case 'failed':
      return why(outcome);
    case 'stranded':
      return { kind: 'strandedAside', cause: why(outcome.cause), aside: outcome.aside, error: outcome.error };
  }
}

/** The subtitle files that kept their old names after their video's rename, each with why; or why none was tried. */
export type SubtitlesLeft =
  | { kind: 'files'; files: readonly { name: string; reason: ChangeRefusal }[] }
  | { kind: 'folderUnlisted'; error: string };

/** The refusal's words ("A file named holiday.mp4 already exists"); the system's own stay as they came. */
export function changeRefusalText(refusal: ChangeRefusal, translator: Translator = english): string {
  const { t } = translator;
  switch (refusal.kind) {
    case 'blankName':
      return t('The name is blank');
    case 'slashInName':
      return t('A name can\'t hold "/"');
    case 'nulInName':
      return t("A name can't hold a NUL character");
    case 'folderName':
      return t('"{{name}}" names a folder, not a file', { name: refusal.name });
    case 'readOnlyVolume':
      return t("Files on the SD card can't be changed on this Android version");
    case 'noFileAccess':
      return t('the app is not allowed to change files');
    case 'nameTaken':
      return t('A file named {{name}} already exists', { name: refusal.name });
    case 'system':
      return refusal.error;
    case 'strandedAside':
      return t('{{cause}}; the file could not get its old name back and is now at {{aside}} ({{error}})', {
        cause: changeRefusalText(refusal.cause, translator),
        aside: refusal.aside,
        error: refusal.error,
      });
  }
}

/** "clip.srt (A file named holiday.srt already exists), clip.en.vtt (…)", or why the folder was not looked through. */
export function subtitlesLeftText(left: SubtitlesLeft, translator: Translator = english): string {
  if (left.kind === 'folderUnlisted') {
    return translator.t('the folder could not be looked at ({{error}})', { error: left.error });
  }
  return left.files.map(({ name, reason }) => `${name} (${changeRefusalText(reason, translator)})`).join(', ');
}
