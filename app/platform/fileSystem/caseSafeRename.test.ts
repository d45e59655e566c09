/*
 * Tests the rename that never replaces another file, on an in-memory file system that ignores case
 * or tells it apart as the case asks. The outcome is checked together with the folder's files and
 * sizes afterwards, since a right answer with a lost or swapped file would still be wrong. Later
 * tests replace `rename` or `status` to break single steps, and expect the file back under its old
 * name or, when the way back breaks too, its whereabouts in the outcome.
 */
import { caseSafeRename, mayNameOneEntry } from './caseSafeRename';
import { MemoryFileSystem, type MemoryFixtureEntry } from './memory';
import { fail } from '../result';

const CLIP = { path: 'v/clip.mp4', size: 7 };

/** Every file of the folder with its size, which tells the two clips of a test apart. */
async function filesIn(fs: MemoryFileSystem, folder = 'v'): Promise<Record<string, number | null>> {
  const names = await fs.list(folder);
  if (!names.ok) throw new Error(names.error);
  const files: Record<string, number | null> = {};
  for (const name of names.value) {
    const status = await fs.status(`${folder}/${name}`);
    // Null marks a folder or an entry without a status, so neither can pass for a file of some
    // size.
    files[name] = status?.isDirectory === false ? status.size : null;
  }
  return files;
}

describe('mayNameOneEntry', () => {
  // Equal paths give false, since there is no change of case to make. "STRAßE" matches "strasse"
  // because upper-casing turns "ß" into "SS" before both are lowered.
  test.each([
    ['v/clip.mp4', 'v/Clip.mp4', true],
    ['v/clip.mp4', 'v/CLIP.MP4', true],
    ['v/strasse.mp4', 'v/STRAßE.mp4', true],
    // "é" as one letter and as "e" with a combining accent.
    ['v/caf\u00e9.mp4', 'v/CAFE\u0301.mp4', true],
    ['v/clip.mp4', 'v/clip.mp4', false],
    ['v/clip.mp4', 'v/clap.mp4', false],
    ['v/clip.mp4', 'v/clip.mp4 ', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(mayNameOneEntry(a, b)).toBe(expected);
  });
});

describe('caseSafeRename', () => {
  // The columns are the title, whether the volume ignores case, the files before, the new path,
  // the outcome's kind and the files after. In the third case the clip goes aside, finds
  // `Clip.mp4` still there and moves back; in the fourth, "clip" and "Holiday" can't be one entry,
  // so the answer is `taken` without a move.
  test.each<[string, boolean, MemoryFixtureEntry[], string, string, Record<string, number | null>]>([
    ['a change of case, volume ignoring case', true, [CLIP], 'v/Clip.mp4', 'renamed', { 'Clip.mp4': 7 }],
    ['a change of case, volume telling case apart', false, [CLIP], 'v/Clip.mp4', 'renamed', { 'Clip.mp4': 7 }],
    [
      'a change of case onto another file, volume telling case apart',
      false,
      [CLIP, { path: 'v/Clip.mp4', size: 3 }],
      'v/Clip.mp4',
      'taken',
      { 'clip.mp4': 7, 'Clip.mp4': 3 },
    ],
    [
      'a new name whose other case another file has, volume ignoring case',
      true,
      [CLIP, { path: 'v/holiday.mp4', size: 3 }],
      'v/Holiday.mp4',
      'taken',
      { 'clip.mp4': 7, 'holiday.mp4': 3 },
    ],
    [
      'a new name another file has, volume telling case apart',
      false,
      [CLIP, { path: 'v/holiday.mp4', size: 3 }],
      'v/holiday.mp4',
      'taken',
      { 'clip.mp4': 7, 'holiday.mp4': 3 },
    ],
    ['a free new name', true, [CLIP], 'v/Holiday.mp4', 'renamed', { 'Holiday.mp4': 7 }],
  ])('%s', async (_case, ignoresCase, fixture, to, kind, after) => {
    const fs = new MemoryFileSystem(fixture, { ignoresCase });
    expect(await caseSafeRename(fs, 'v/clip.mp4', to)).toEqual({ kind });
    expect(await filesIn(fs)).toEqual(after);
  });

  test('a refusal for another file of the name moves nothing', async () => {
    const fs = new MemoryFileSystem([CLIP, 'v/holiday.mp4']);
    const rename = jest.spyOn(fs, 'rename');
    expect(await caseSafeRename(fs, 'v/clip.mp4', 'v/holiday.mp4')).toEqual({ kind: 'taken' });
    expect(rename).not.toHaveBeenCalled();
  });

  test('a change of case moves the file aside to a hidden name of its own folder and extension', async () => {
    const fs = new MemoryFileSystem([CLIP], { ignoresCase: true });
    const rename = jest.spyOn(fs, 'rename');
    await caseSafeRename(fs, 'v/clip.mp4', 'v/Clip.mp4');
    // The waiting name is random, so the second move is checked against whatever name the first
    // one used.
    expect(rename.mock.calls).toEqual([
      ['v/clip.mp4', expect.stringMatching(/^v\/\.clip\.renaming-[0-9a-z]+\.mp4$/)],
      [rename.mock.calls[0]?.[1], 'v/Clip.mp4'],
    ]);
  });

  /**
   * A volume that ignores case, on which the step onto the path `failing` fails (or throws), as a
   * full card or a file another app holds open would make it; every other step is the fake's own.
   */
  function failingAt(failing: (to: string) => boolean, how: 'fails' | 'throws') {
    const fs = new MemoryFileSystem([CLIP], { ignoresCase: true });
    // Bound before the spy takes its place; calling `fs.rename` inside the mock would call the
    // mock again.
    const rename = fs.rename.bind(fs);
    jest.spyOn(fs, 'rename').mockImplementation(async (from, to) => {
      if (!failing(to)) return rename(from, to);
      if (how === 'throws') throw new Error('card removed');
      return fail('EIO: i/o error');
    });
    return fs;
  }
  // Matches the step aside but not the step back to `v/clip.mp4`, so the undo can still work.
  const isAside = (path: string) => path.includes('.renaming-');

  test.each([
    ['moving aside fails', isAside, 'fails', 'EIO: i/o error'],
    ['moving aside throws', isAside, 'throws', 'Error: card removed'],
    ['taking the new name fails', (to: string) => to === 'v/Clip.mp4', 'fails', 'EIO: i/o error'],
    ['taking the new name throws', (to: string) => to === 'v/Clip.mp4', 'throws', 'Error: card removed'],
  ] as const)('when %s, the file keeps its old name and the error is given', async (_case, failing, how, error) => {
    const fs = failingAt(failing, how);
    expect(await caseSafeRename(fs, 'v/clip.mp4', 'v/Clip.mp4')).toEqual({ kind: 'failed', error });
    expect(await filesIn(fs)).toEqual({ 'clip.mp4': 7 });
  });

  test('a status that throws once the file is aside moves it back', async () => {
    const fs = new MemoryFileSystem([CLIP], { ignoresCase: true });
    const status = fs.status.bind(fs);
    // The first look, which finds the name taken, is real and the second one rejects. After these
    // two the spy falls back to the real `status`, which `filesIn` needs.
    jest.spyOn(fs, 'status').mockImplementationOnce(status).mockRejectedValueOnce(new Error('volume gone'));
    expect(await caseSafeRename(fs, 'v/clip.mp4', 'v/Clip.mp4')).toEqual({
      kind: 'failed',
      error: 'Error: volume gone',
    });
    expect(await filesIn(fs)).toEqual({ 'clip.mp4': 7 });
  });

  // The `taken` case needs a volume that tells case apart and a second file: once the clip is
  // aside, `Clip.mp4` is still held. In the other case the volume ignores case, so the name comes
  // free and the last move is what fails.
  test.each<[string, boolean, { kind: 'taken' } | { kind: 'failed'; error: string }, MemoryFixtureEntry[]]>([
    ['taking the new name fails', true, { kind: 'failed', error: 'EIO: i/o error' }, [CLIP]],
    ['another file holds the new name', false, { kind: 'taken' }, [CLIP, { path: 'v/Clip.mp4', size: 3 }]],
  ])(
    'when %s and the way back fails too, the error says where the file is',
    async (_case, ignoresCase, cause, fixture) => {
      const fs = new MemoryFileSystem(fixture, { ignoresCase });
      const rename = fs.rename.bind(fs);
      jest.spyOn(fs, 'rename').mockImplementation(async (from, to) => {
        // Blocks the way back, which is the one move onto the old name.
        if (to === 'v/clip.mp4') return fail('EACCES: denied');
        if (to === 'v/Clip.mp4' && cause.kind === 'failed') return fail(cause.error);
        return rename(from, to);
      });
      const outcome = await caseSafeRename(fs, 'v/clip.mp4', 'v/Clip.mp4');
      // Reads the random name from the folder itself, so the outcome's `aside` is compared with
      // where the file really is.
      const aside = Object.keys(await filesIn(fs)).find((name) => name.startsWith('.clip.renaming-'));
      expect(aside).toBeDefined();
      expect(outcome).toEqual({
        kind: 'stranded',
        cause,
        aside: `v/${aside}`,
        error: 'EACCES: denied',
      });
      expect(await filesIn(fs)).toEqual({ [aside as string]: 7, ...(fixture.length > 1 ? { 'Clip.mp4': 3 } : {}) });
    },
  );
});
