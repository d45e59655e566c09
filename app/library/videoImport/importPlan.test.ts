/*
 * Pins down where files chosen for an import go and under which names. The tests go from the place
 * a relative path leads to, over the numbering of a taken name, to the plan for a whole batch. The
 * names already in a folder come from a function passed in, so no file system is needed; those
 * sets hold folded names, which makes the comparison ignore case.
 */
import { destinationOf, foldedName, numberedName, planImport } from './importPlan';

describe('destinationOf', () => {
  test.each([
    ['clip.mp4', { folder: '/storage/emulated/0/Imported/', name: 'clip.mp4' }],
    ['Trip/clip.mp4', { folder: '/storage/emulated/0/Trip/', name: 'clip.mp4' }],
    ['Trip/day 1/clip.mp4', { folder: '/storage/emulated/0/Trip/day 1/', name: 'clip.mp4' }],
    // A path from outside that would climb out, or name nothing, gets no place at all.
    ['../clip.mp4', null],
    ['Trip/../../clip.mp4', null],
    ['./clip.mp4', null],
    ['Trip//clip.mp4', null],
    ['/clip.mp4', null],
    ['Trip\\..\\clip.mp4', null],
    ['Trip/', null],
  ])('%s goes to %o', (relativePath, expected) => {
    expect(destinationOf(relativePath)).toEqual(expected);
  });
});

// The number goes before the last extension only, so "clip.en.srt" becomes "clip.en (3).srt". 1
// stands for the name unchanged, and a leading dot does not start an extension.
test.each([
  ['clip.mp4', 1, 'clip.mp4'],
  ['clip.mp4', 2, 'clip (2).mp4'],
  ['clip.en.srt', 3, 'clip.en (3).srt'],
  ['notes', 2, 'notes (2)'],
  ['.mp4', 2, '.mp4 (2)'],
])('numberedName(%s, %d) is %s', (name, n, expected) => {
  expect(numberedName(name, n)).toBe(expected);
});

const file = (relativePath: string, size = 10) => ({ relativePath, size });
/**
 * The folder ends with a slash, so the two parts join into a full path.
 */
const names = (plan: ReturnType<typeof planImport>) => plan.copies.map((copy) => copy.folder + copy.name);

describe('planImport', () => {
  const none = () => new Set<string>();

  test('keeps the chosen order, leaves out what is neither video nor subtitle, and adds up the bytes', () => {
    const chosen = [file('Trip/b.mkv', 5), file('Trip/notes.txt'), file('Trip/a.srt', 1), file('x.WEBM', 7)];
    const plan = planImport(chosen, none);
    // A file without a folder goes to "Imported". The extension counts in any case, and the name
    // keeps its own capitals.
    expect(names(plan)).toEqual([
      '/storage/emulated/0/Trip/b.mkv',
      '/storage/emulated/0/Trip/a.srt',
      '/storage/emulated/0/Imported/x.WEBM',
    ]);
    expect(plan.copies.map((copy) => copy.kind)).toEqual(['video', 'subtitle', 'video']);
    expect(plan.skipped).toEqual([chosen[1]]);
    // 5 + 1 + 7; the 10 bytes of the skipped notes.txt are not in it.
    expect(plan.totalBytes).toBe(13);
  });

  test('never takes an existing name, in any case, nor one an earlier file of the batch took', () => {
    const existing = new Map([
      ['/storage/emulated/0/Imported/', new Set(['clip.mp4', 'clip (2).mp4'].map(foldedName))],
    ]);
    const plan = planImport(
      [file('CLIP.mp4'), file('Other/clip.mp4'), file('clip.mp4')],
      (folder) => existing.get(folder) ?? new Set(),
    );
    // CLIP.mp4 finds 1 and 2 taken and gets 3. That name then blocks clip.mp4 too, despite the
    // capitals, so it moves on to 4. "Other" holds nothing yet, so its file keeps its name.
    expect(names(plan)).toEqual([
      '/storage/emulated/0/Imported/CLIP (3).mp4',
      '/storage/emulated/0/Other/clip.mp4',
      '/storage/emulated/0/Imported/clip (4).mp4',
    ]);
  });

  test("a renamed video's subtitle files take its new name, so they still belong to it", () => {
    // "clip.en.srt" is free, but beside "clip (2).mp4" it would belong to no video.
    const taken = new Set(['clip.mp4', 'clip (2).srt'].map(foldedName));
    // The first subtitle stands before its video, so the grouping cannot depend on the order
    // chosen.
    const plan = planImport(
      [file('Trip/clip.en.srt'), file('Trip/clip.mp4'), file('Trip/clip.srt'), file('Trip/other.vtt')],
      () => taken,
    );
    // (2) would put clip.srt on the taken "clip (2).srt", so the whole group moves on to (3).
    expect(plan.copies.map((copy) => copy.name)).toEqual([
      'clip (3).en.srt',
      'clip (3).mp4',
      'clip (3).srt',
      'other.vtt',
    ]);
  });

  test('a subtitle file that fits two videos goes with the one of the longer name', () => {
    const taken = new Set(['a.mp4', 'a.part2.mp4'].map(foldedName));
    const plan = planImport([file('a.mp4'), file('a.part2.mp4'), file('a.part2.srt')], () => taken);
    // "a.part2.srt" could also be a.mp4's subtitle with the tag "part2"; it would then have become
    // "a (2).part2.srt".
    expect(plan.copies.map((copy) => copy.name)).toEqual(['a (2).mp4', 'a.part2 (2).mp4', 'a.part2 (2).srt']);
  });

  test('a subtitle file of no chosen video keeps its own name where free, else takes " (n)" alone', () => {
    const plan = planImport([file('film.srt'), file('clip.mp4')], () => new Set([foldedName('film.srt')]));
    // film.srt's number does not touch clip.mp4, whose name is free.
    expect(plan.copies.map((copy) => copy.name)).toEqual(['film (2).srt', 'clip.mp4']);
  });

  test('files with unsafe paths are left out, not copied elsewhere', () => {
    const plan = planImport([file('../../evil.mp4'), file('ok.mp4')], none);
    expect(names(plan)).toEqual(['/storage/emulated/0/Imported/ok.mp4']);
    // The skipped entry keeps the path as it was chosen.
    expect(plan.skipped.map((skipped) => skipped.relativePath)).toEqual(['../../evil.mp4']);
  });
});
