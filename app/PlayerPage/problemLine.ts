import type { Translator } from '../i18n/translate';
import type { PlaybackProblem } from '../platform/player/types';

/**
 * The line under "This video can't be played here", naming the format where it is known. A
 * format is named as its codec and its kind ("HEVC video", "AC-3 audio"); the kind is said in the
 * language, the codec's name is the same in all.
 */
export function problemLine(problem: PlaybackProblem, t: Translator['t']): string {
  const named = problem.kind === 'format' || problem.kind === 'noPicture' ? problem.format : null;
  const format = named === null ? null : /^(.+) (video|audio)$/.exec(named);
  if (format) {
    const [, name = '', kind] = format;
    return kind === 'video'
      ? t('{{name}} video is not supported here', { name })
      : t('{{name}} audio is not supported here', { name });
  }
  switch (problem.kind) {
    case 'format':
      return t('Its format is not supported here');
    case 'noPicture':
      return t('Its picture is in a format not supported here');
    case 'damaged':
      return t('The file is damaged, or is not a video');
    case 'failed':
      return t('The player stopped with an error');
  }
}
