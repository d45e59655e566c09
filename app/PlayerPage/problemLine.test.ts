/*
 * Checks the sentence problemLine gives for each kind of problem, in English through a table and
 * in Spanish through a translator built over the es texts. The format and noPicture kinds appear
 * with and without a format name, since they share one sentence when it is known and part ways
 * when it is null.
 */
import type { PlaybackProblem } from '../platform/player/types';
import { createTranslator, english } from '../i18n/translate';
import { es } from '../i18n/es';
import { problemLine } from './problemLine';

test.each([
  [{ kind: 'format', format: 'HEVC video' }, 'HEVC video is not supported here'],
  [{ kind: 'noPicture', format: 'HEVC video' }, 'HEVC video is not supported here'],
  [{ kind: 'format', format: null }, 'Its format is not supported here'],
  [{ kind: 'noPicture', format: null }, 'Its picture is in a format not supported here'],
  [{ kind: 'damaged', format: null }, 'The file is damaged, or is not a video'],
  [{ kind: 'failed', format: null }, 'The player stopped with an error'],
] as const)('the page says of %j: "%s"', (problem, line) => {
  // No expected line contains the detail, so the raw text must stay off the page.
  expect(problemLine({ ...problem, detail: 'raw' } satisfies PlaybackProblem, english.t)).toBe(line);
});

test('the kind of a format is said in the language, its codec as it is', () => {
  const spanish = createTranslator('es', es);
  // The codec's name may hold a space: the greedy pattern splits at the last one, into "Dolby
  // Vision" and "video".
  expect(problemLine({ kind: 'format', format: 'Dolby Vision video', detail: 'raw' }, spanish.t)).toBe(
    'El vídeo Dolby Vision no es compatible aquí',
  );
  expect(problemLine({ kind: 'format', format: 'AC-3 audio', detail: 'raw' }, spanish.t)).toBe(
    'El audio AC-3 no es compatible aquí',
  );
});
