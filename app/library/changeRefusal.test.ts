/*
 * Checks the wording of refused changes and of subtitles left behind, as whole sentences in
 * several languages. Each row gives the facts as a plain object and the exact text expected. The
 * translators are built from the real tables, so a changed translation of one of these texts fails
 * here too.
 */
import type { Language } from '../i18n/languages';
import { loadTranslation } from '../i18n/loadTranslation';
import { createTranslator } from '../i18n/translate';
import { changeRefusalText, subtitlesLeftText, type ChangeRefusal, type SubtitlesLeft } from './changeRefusal';

/**
 * English takes the same path as the other languages, so one table of rows can mix them.
 */
const inLanguage = async (language: Language) => createTranslator(language, await loadTranslation(language));

// The nested case is 'strandedAside': its cause is worded first, in the same language, and then
// set into the longer sentence. 'A file named Clip.mp4 already exists' thus becomes the part
// before the semicolon, while the path and 'EACCES' go in unchanged.
test.each<[ChangeRefusal, string, string]>([
  [{ kind: 'blankName' }, 'The name is blank', 'El nombre está en blanco'],
  [{ kind: 'slashInName' }, 'A name can\'t hold "/"', 'Un nombre no puede contener «/»'],
  [{ kind: 'nulInName' }, "A name can't hold a NUL character", 'Un nombre no puede contener un carácter NUL'],
  [
    { kind: 'folderName', name: '..' },
    '".." names a folder, not a file',
    '«..» es el nombre de una carpeta, no de un archivo',
  ],
  [
    { kind: 'readOnlyVolume' },
    "Files on the SD card can't be changed on this Android version",
    'Los archivos de la tarjeta SD no se pueden cambiar en esta versión de Android',
  ],
  [{ kind: 'noFileAccess' }, 'the app is not allowed to change files', 'la app no tiene permiso para cambiar archivos'],
  [
    { kind: 'nameTaken', name: 'holiday.mp4' },
    'A file named holiday.mp4 already exists',
    'Ya existe un archivo llamado holiday.mp4',
  ],
  [
    {
      kind: 'strandedAside',
      cause: { kind: 'nameTaken', name: 'Clip.mp4' },
      aside: 'Movies/.clip.renaming-x.mp4',
      error: 'EACCES',
    },
    'A file named Clip.mp4 already exists; the file could not get its old name back and is now at Movies/.clip.renaming-x.mp4 (EACCES)',
    'Ya existe un archivo llamado Clip.mp4; el archivo no pudo recuperar su nombre anterior y ahora está en Movies/.clip.renaming-x.mp4 (EACCES)',
  ],
  // The system's own words are passed on as they came.
  [{ kind: 'system', error: 'EACCES: permission denied' }, 'EACCES: permission denied', 'EACCES: permission denied'],
])('%j reads "%s", in Spanish "%s"', async (refusal, english, spanish) => {
  // Called without a translator, the function has to fall back to English.
  expect(changeRefusalText(refusal)).toBe(english);
  expect(changeRefusalText(refusal, await inLanguage('es'))).toBe(spanish);
});

// Each file is written as its name with the reason in brackets, and files are joined by a comma
// and a space. Only the reason is translated, and a system error such as 'EROFS' stays as it is.
// When the folder could not be listed there are no names to give, so one sentence with the error
// stands for the whole list.
test.each<[Language, SubtitlesLeft, string]>([
  [
    'en',
    {
      kind: 'files',
      files: [
        { name: 'clip.srt', reason: { kind: 'nameTaken', name: 'holiday.srt' } },
        { name: 'clip.en.vtt', reason: { kind: 'system', error: 'EROFS' } },
      ],
    },
    'clip.srt (A file named holiday.srt already exists), clip.en.vtt (EROFS)',
  ],
  ['en', { kind: 'folderUnlisted', error: 'ENOENT' }, 'the folder could not be looked at (ENOENT)'],
  [
    'ar',
    { kind: 'files', files: [{ name: 'clip.srt', reason: { kind: 'nameTaken', name: 'holiday.srt' } }] },
    'clip.srt (يوجد ملف باسم holiday.srt بالفعل)',
  ],
  ['id', { kind: 'folderUnlisted', error: 'ENOENT' }, 'folder tidak dapat diperiksa (ENOENT)'],
])('in %s, the subtitles left %j read "%s"', async (language, left, text) => {
  expect(subtitlesLeftText(left, await inLanguage(language))).toBe(text);
});
