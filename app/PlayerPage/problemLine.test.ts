import type { PlaybackProblem } from '../platform/player/types';
import { problemLine } from './problemLine';

test.each([
  [{ kind: 'format', format: 'HEVC video' }, 'HEVC video is not supported here'],
  [{ kind: 'noPicture', format: 'HEVC video' }, 'HEVC video is not supported here'],
  [{ kind: 'format', format: null }, 'Its format is not supported here'],
  [{ kind: 'noPicture', format: null }, 'Its picture is in a format not supported here'],
  [{ kind: 'damaged', format: null }, 'The file is damaged, or is not a video'],
  [{ kind: 'failed', format: null }, 'The player stopped with an error'],
] as const)('the page says of %j: "%s"', (problem, line) => {
  expect(problemLine({ ...problem, detail: 'raw' } satisfies PlaybackProblem)).toBe(line);
});
