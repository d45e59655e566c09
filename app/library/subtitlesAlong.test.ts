/*
 * Runs the subtitle renaming on an in-memory file system and compares both its answer and the
 * names left in the folder. The video is already under its new name in each case, since the
 * function takes the old and new paths and moves only the subtitles. Two tests replace a method of
 * the file system to make one step fail.
 */
import { MemoryFileSystem, type MemoryFixtureEntry } from '../platform/fileSystem/memory';
import { fail } from '../platform/result';
import { renameSubtitlesAlong } from './subtitlesAlong';

const M = 'storage/emulated/0/Movies/';

async function namesAfter(files: MemoryFixtureEntry[], newName: string) {
  const fileSystem = new MemoryFileSystem(files);
  // The video itself has been renamed already when its subtitles follow.
  await fileSystem.rename(`/${M}clip.mp4`, `/${M}${newName}.mp4`);
  const outcome = await renameSubtitlesAlong(fileSystem, `${M}clip.mp4`, `${M}${newName}.mp4`);
  const listed = await fileSystem.list(`/${M}`);
  // Sorted, so the expected names do not depend on the order of the listing.
  return { outcome, names: listed.ok ? [...listed.value].sort() : listed };
}

describe('subtitle files follow their video', () => {
  test('every subtitle of the video takes the new name, tags kept; other files stay', async () => {
    const { outcome, names } = await namesAfter(
      [`${M}clip.mp4`, `${M}clip.srt`, `${M}clip.en.vtt`, `${M}clip 2.srt`, `${M}clipper.srt`, `${M}clip.txt`],
      'holiday',
    );
    expect(outcome).toEqual({ ok: true, value: [] });
    // "clip 2" and "clipper" start with "clip", but what follows is not a dot, so they are not
    // this video's. For "clip.en.vtt" the old stem is cut off and ".en.vtt" goes behind "holiday".
    expect(names).toEqual(['clip 2.srt', 'clip.txt', 'clipper.srt', 'holiday.en.vtt', 'holiday.mp4', 'holiday.srt']);
  });

  test('a subtitle whose new name is taken keeps its own, and is named with the reason', async () => {
    const { outcome, names } = await namesAfter(
      [`${M}clip.mp4`, `${M}clip.srt`, `${M}clip.en.srt`, { path: `${M}holiday.srt`, size: 7 }],
      'holiday',
    );
    expect(outcome).toEqual({
      ok: true,
      value: [{ name: 'clip.srt', reason: { kind: 'nameTaken', name: 'holiday.srt' } }],
    });
    expect(names).toEqual(['clip.srt', 'holiday.en.srt', 'holiday.mp4', 'holiday.srt']);
  });

  test('a rename that fails for one subtitle goes on with the others', async () => {
    const fileSystem = new MemoryFileSystem([`${M}holiday.mp4`, `${M}clip.srt`, `${M}clip.en.srt`]);
    // Bound before the spy takes its place; calling `fileSystem.rename` inside the mock would call
    // the mock again.
    const rename = fileSystem.rename.bind(fileSystem);
    // "clip.en.srt" does not end with "clip.srt", so it gets the real rename. The plain name is
    // tried first, so the failure comes before the file that must still move.
    jest
      .spyOn(fileSystem, 'rename')
      .mockImplementation(async (from, to) => (from.endsWith('clip.srt') ? fail('read-only') : rename(from, to)));
    expect(await renameSubtitlesAlong(fileSystem, `${M}clip.mp4`, `${M}holiday.mp4`)).toEqual({
      ok: true,
      value: [{ name: 'clip.srt', reason: { kind: 'system', error: 'read-only' } }],
    });
    expect(await fileSystem.fileExists(`/${M}holiday.en.srt`)).toEqual({ ok: true, value: true });
  });

  test('a folder that cannot be listed is a failure, not "no subtitles"', async () => {
    const fileSystem = new MemoryFileSystem([`${M}holiday.mp4`]);
    jest.spyOn(fileSystem, 'list').mockResolvedValue(fail('gone'));
    expect(await renameSubtitlesAlong(fileSystem, `${M}clip.mp4`, `${M}holiday.mp4`)).toEqual(fail('gone'));
  });
});
