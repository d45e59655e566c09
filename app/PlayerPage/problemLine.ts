import type { PlaybackProblem } from '../platform/player/types';

/** The line under "This video can't be played here", naming the format where it is known. */
export function problemLine(problem: PlaybackProblem): string {
  switch (problem.kind) {
    case 'format':
      return problem.format === null ? 'Its format is not supported here' : `${problem.format} is not supported here`;
    case 'noPicture':
      return problem.format === null
        ? 'Its picture is in a format not supported here'
        : `${problem.format} is not supported here`;
    case 'damaged':
      return 'The file is damaged, or is not a video';
    case 'failed':
      return 'The player stopped with an error';
  }
}
