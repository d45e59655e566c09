/*
 * Checks the choices kept for each video: stepping and showing the subtitle delay, the volume
 * gain, and reading a stored entry back. The delay is also run through `cueTextAt`, to tie its
 * sign to what the viewer sees. Stored entries are tested with bad values too, as they may hold
 * anything.
 */
import type { MediaEntry } from '../platform/mediaStore/types';
import { cueTextAt } from './sidecarSubtitles';
import { boostGain, steppedSubtitleDelay, subtitleDelayText, videoChoicesFrom } from './videoChoices';

describe('subtitle delay', () => {
  // Rounding comes before the limit: 9,950 plus one step is 10,050, which rounds to 10,100 and is
  // then held at 10,000.
  test.each<[number, number, number, string]>([
    [0, 1, 100, '+0.1 s'],
    [0, -3, -300, '−0.3 s'],
    [1900, 1, 2000, '+2.0 s'],
    [9950, 1, 10_000, '+10.0 s'],
    [10_000, 1, 10_000, '+10.0 s'],
    [-10_000, -5, -10_000, '−10.0 s'],
    [100, -1, 0, '0.0 s'],
    // Steps add up without drifting off the 0.1 s grid.
    [0.1 + 0.2, 0, 0, '0.0 s'],
    [250, 0, 300, '+0.3 s'],
  ])('%d ms moved %d steps is %d ms, shown %s', (from, steps, to, text) => {
    const delay = steppedSubtitleDelay(from, steps);
    expect([delay, subtitleDelayText(delay)]).toEqual([to, text]);
  });

  test('a delay shifts every cue by itself: +2 s shows the first cue 2 s later', () => {
    const cues = [{ startMs: 1000, endMs: 2500, text: 'first' }];
    const at = (positionMs: number, delayMs: number) => cueTextAt(cues, positionMs, delayMs);
    // The delay is taken off the position before the cue is looked up: 2,999 − 2,000 = 999 is just
    // too early, and 4,500 − 2,000 = 2,500 is the cue's end, which no longer shows it.
    expect([at(1000, 0), at(1000, 2000), at(2999, 2000), at(3000, 2000), at(4499, 2000), at(4500, 2000)]).toEqual([
      'first',
      null,
      null,
      'first',
      'first',
      null,
    ]);
    expect([at(0, -1000), at(1499, -1000), at(1500, -1000)]).toEqual(['first', 'first', null]);
  });
});

test.each<[number, number]>([
  [100, 1],
  [150, 1.5],
  [200, 2],
  [250, 2],
  [50, 1],
  [Number.NaN, 1],
])("a boost of %d %% is a gain of %d, never past 200 %% nor under the file's own", (percent, gain) => {
  expect(boostGain(percent)).toBe(gain);
});

// Out of range is handled in two ways: a delay of 60,000 is pulled in to 10,000, while a boost of
// 900, not among the choices, falls back to 100.
test.each<[string, Partial<MediaEntry> | null, object]>([
  ['no entry: the defaults', null, { fit: 'fit', subtitleDelayMs: 0, boostPercent: 100 }],
  [
    'kept choices come back',
    { fit: 'original', subtitleDelayMs: -1500, volumeBoost: 175 },
    { fit: 'original', subtitleDelayMs: -1500, boostPercent: 175 },
  ],
  [
    'stored values out of range or of the wrong kind are not trusted',
    { fit: 'zoom' as never, subtitleDelayMs: 60_000, volumeBoost: 900 },
    { fit: 'fit', subtitleDelayMs: 10_000, boostPercent: 100 },
  ],
  ['a delay that is no number', { subtitleDelayMs: '2' as never }, { subtitleDelayMs: 0 }],
])('%s', (_name, entry, expected) => {
  // A partial match lets a row name just the fields it is about.
  expect(videoChoicesFrom(entry as MediaEntry | null)).toMatchObject(expected);
});
