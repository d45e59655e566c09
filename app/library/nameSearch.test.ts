/*
 * Pins which paths a name search lists and in what order, with each path serving as its own
 * candidate text. A plain lower-cased match goes straight into the result; one found only after
 * folding is held back and appended at the end. The folding is then checked on its own.
 */
import { collectNameMatches, foldedText } from './nameSearch';

const matches = (paths: string[], text: string) => {
  const into: string[] = [];
  collectNameMatches(paths, text, (path) => path, into);
  return into;
};

describe('name search with accents set aside', () => {
  // The needle "café" is itself changed by folding, so even the ASCII cafe.mp4 is compared folded.
  // Straße stays unfound because ß has no accent to take off and lower-casing does not make it ss.
  test.each([
    { paths: ['Café.mp4', 'cafe.mp4'], text: 'cafe', found: ['cafe.mp4', 'Café.mp4'] },
    { paths: ['Café.mp4', 'cafe.mp4'], text: 'café', found: ['Café.mp4', 'cafe.mp4'] },
    { paths: ['Ñandú 2.mkv', 'nandu 10.mkv', 'other.mkv'], text: 'NANDU', found: ['nandu 10.mkv', 'Ñandú 2.mkv'] },
    // A combining accent typed apart from its letter is the same letter.
    {
      paths: ['e\u0301te\u0301.mp4', 'été.mp4', 'ete.mp4'],
      text: 'ete',
      found: ['ete.mp4', 'e\u0301te\u0301.mp4', 'été.mp4'],
    },
    { paths: ['Straße.mp4'], text: 'strasse', found: [] },
    { paths: ['a.mp4', 'b.mp4'], text: 'x', found: [] },
  ])('"$text" in $paths', ({ paths, text, found }) => {
    expect(matches(paths, text)).toEqual(found);
  });

  test('plain matches keep their order and come before every accent-only match', () => {
    const paths = ['Résumé 1.mp4', 'resume 2.mp4', 'RÉSUMÉ 3.mp4', 'Resume 4.mp4'];
    expect(matches(paths, 'resume')).toEqual(['resume 2.mp4', 'Resume 4.mp4', 'Résumé 1.mp4', 'RÉSUMÉ 3.mp4']);
  });

  test('no path is listed twice', () => {
    expect(matches(['Café café.mp4'], 'café')).toEqual(['Café café.mp4']);
  });

  test('folding takes accents and case off and leaves other letters alone', () => {
    expect(foldedText('ÀÉÎÕÜ ç 東京')).toBe('aeiou c 東京');
  });
});
