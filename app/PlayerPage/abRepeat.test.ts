/*
 * Checks `AbRepeat` as a table: a name, the marks to make, and pairs of a playback position with
 * the seek expected there, null meaning play on.
 */
import { AbRepeat } from './abRepeat';

describe('A-B repeat', () => {
  test.each<[string, (ab: AbRepeat) => void, [number, number | null][]]>([
    ['A alone loops nothing', (ab) => ab.markA(1000), [[9000, null]]],
    [
      'A then B: reaching B goes back to A',
      (ab) => {
        ab.markA(1000);
        ab.markB(4000);
      },
      [
        [3999, null],
        [4000, 1000],
        [500, null],
      ],
    ],
    [
      'B marked before A is taken the right way round',
      (ab) => {
        // The later mark becomes the end: 6000 and 2000 loop from 2000 to 6000.
        ab.markA(6000);
        ab.markB(2000);
      },
      [
        [5999, null],
        [6000, 2000],
      ],
    ],
    [
      'B at A is no span',
      (ab) => {
        ab.markA(3000);
        ab.markB(3000);
      },
      [[3000, null]],
    ],
    [
      'cleared, it loops no more',
      (ab) => {
        ab.markA(1000);
        ab.markB(4000);
        ab.clear();
      },
      [[4000, null]],
    ],
  ])('%s', (_name, marks, expected) => {
    const ab = new AbRepeat();
    marks(ab);
    // Rebuilds the pairs with the real answers, so a failure shows the position beside the wrong
    // seek.
    expect(expected.map(([position]) => [position, ab.seekFor(position)])).toEqual(expected);
  });
});
