/*
 * Checks the string functions for paths by input and expected output, with no mocks and no file
 * system. Functions that turn one string into another share a single table and a single test body.
 * The renaming function returns a result object instead, so it has two tables of its own: typed
 * names that give a new path, and typed names that are refused with a reason.
 */
import {
  absolutePath,
  baseName,
  fileUri,
  folderName,
  folderPath,
  getFileExtension,
  renamedPath,
  type NameRefusal,
  stemName,
} from './paths';

/**
 * Each row holds a label, the function, its input and the expected string. Rows with doubled or
 * trailing slashes mark where the functions differ: for "a//", baseName moves its end back from 3
 * to 1 and gives "a", while folderName takes the component between the last two slashes and gives
 * "".
 */
const cases: [string, (path: string) => string, string, string][] = [
  ['baseName', baseName, 'a/b/c.mp4', 'c.mp4'],
  ['baseName', baseName, 'c.mp4', 'c.mp4'],
  ['baseName', baseName, 'a/b/', 'b'],
  ['baseName', baseName, 'a//', 'a'],
  ['baseName', baseName, '/', ''],
  ['baseName', baseName, '', ''],
  ['folderPath', folderPath, 'storage/emulated/0/Movies/Trip/a.mp4', 'storage/emulated/0/Movies/Trip/'],
  ['folderPath', folderPath, 'a//b.mp4', 'a//'],
  ['folderPath', folderPath, '/x.mp4', '/'],
  ['folderPath', folderPath, 'clip.mp4', ''],
  ['folderName', folderName, 'storage/emulated/0/Movies/Trip/', 'Trip'],
  ['folderName', folderName, 'a//', ''],
  ['folderName', folderName, '/', ''],
  ['folderName', folderName, 'Camera/', 'Camera'],
  ['folderName', folderName, '/d/', 'd'],
  ['getFileExtension', getFileExtension, 'a/b/clip.mp4', 'mp4'],
  ['getFileExtension', getFileExtension, 'a/x.tar.gz', 'gz'],
  ['getFileExtension', getFileExtension, 'Movies/clip', ''],
  ['getFileExtension', getFileExtension, 'Movies/.mp4', ''],
  ['getFileExtension', getFileExtension, 'Movies/..mp4', 'mp4'],
  ['getFileExtension', getFileExtension, 'Movies.old/clip', ''],
  ['getFileExtension', getFileExtension, 'clip.MKV', 'MKV'],
  ['getFileExtension', getFileExtension, 'Movies/clip.', ''],
  ['stemName', stemName, 'Movies/clip.mp4', 'clip'],
  ['stemName', stemName, 'Movies/clip.en.mkv', 'clip.en'],
  ['stemName', stemName, 'Movies/.hidden', '.hidden'],
  ['stemName', stemName, 'Movies/clip', 'clip'],
  ['absolutePath', absolutePath, 'storage/emulated/0/clip.mp4', '/storage/emulated/0/clip.mp4'],
  ['absolutePath', absolutePath, '/a/b', '/a/b'],
  ['absolutePath', absolutePath, '//a/b', '/a/b'],
  ['absolutePath', absolutePath, '', '/'],
  ['fileUri', fileUri, '/storage/emulated/0/Movies/clip.mp4', 'file:///storage/emulated/0/Movies/clip.mp4'],
  ['fileUri', fileUri, '/s/My Videos/a#1?%.mp4', 'file:///s/My%20Videos/a%231%3F%25.mp4'],
  ['fileUri', fileUri, '//a/b.mp4', 'file:///a/b.mp4'],
  ['fileUri', fileUri, 'a/b.mp4', 'file:///a/b.mp4'],
  ['fileUri', fileUri, '/a//b/', 'file:///a//b/'],
];

test.each(cases)('%s(%j)', (_name, fn, path, expected) => {
  expect(fn(path)).toBe(expected);
});

describe('renamedPath', () => {
  // The typed name counts as already having the extension only when it is longer than the dotted
  // extension and ends with it, compared in lower case. ".mkv" is 4 characters against an ending
  // of 4, so it gets another ".mkv"; "holidaymkv" is long enough but lacks the dot.
  test.each([
    ['trimmed at both ends', 'Movies/clip.mp4', '  holiday \t', 'Movies/holiday.mp4'],
    ['the old extension typed is not added again', 'Movies/mountain.mkv', 'mountain.mkv', 'Movies/mountain.mkv'],
    ['nor in another case', 'Movies/clip.MKV', 'Summit.Mkv ', 'Movies/Summit.Mkv'],
    ['another typed extension stays before the old one', 'Movies/clip.mp4', 'holiday.avi', 'Movies/holiday.avi.mp4'],
    ['the extension alone is a name that gets one', 'Movies/clip.mkv', '.mkv', 'Movies/.mkv.mkv'],
    ['a name ending in the letters without the dot gets it', 'Movies/clip.mkv', 'holidaymkv', 'Movies/holidaymkv.mkv'],
    ['no extension gives a trailing dot', 'Movies/clip', 'holiday', 'Movies/holiday.'],
    ['a leading-dot name has no extension either', 'Movies/.mp4', 'holiday', 'Movies/holiday.'],
    [
      'the folder is everything before the last "/"',
      'storage/emulated/0/a.b/clip.mkv',
      'x',
      'storage/emulated/0/a.b/x.mkv',
    ],
    ['inner blanks are kept', 'Movies/clip.mp4', 'my holiday', 'Movies/my holiday.mp4'],
    ['a path without a folder stays without one', 'clip.mp4', 'holiday', 'holiday.mp4'],
  ])('%s', (_case, videoPath, typed, expected) => {
    expect(renamedPath(videoPath, typed)).toEqual({ ok: true, path: expected });
  });

  // The checks run on the trimmed name and the first match decides, so " .. " is reported as "..",
  // and "/" is refused for its slash.
  test.each<[string, string, NameRefusal]>([
    ['empty', '', { kind: 'blankName' }],
    ['blank', '   ', { kind: 'blankName' }],
    ['a "/"', 'a/b', { kind: 'slashInName' }],
    ['only "/"', '/', { kind: 'slashInName' }],
    ['a NUL character', 'holi\0day', { kind: 'nulInName' }],
    ['"."', '.', { kind: 'folderName', name: '.' }],
    ['".." with blanks around it', ' .. ', { kind: 'folderName', name: '..' }],
  ])('refuses a name that is %s', (_case, typed, reason) => {
    // The video path is an ordinary one in every row, so the refusal can come only from the typed
    // name.
    expect(renamedPath('Movies/clip.mp4', typed)).toEqual({ ok: false, reason });
  });
});
