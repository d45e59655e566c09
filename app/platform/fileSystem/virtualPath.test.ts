/*
 * Pins, mostly as tables of input and expected result, how path text is reduced to components and
 * joined again, and how a folder's name becomes one free path component; only strings and sets are
 * involved, so no browser API has to be mocked.
 */
import { absolutePath, pathComponents, uniqueMountName } from './virtualPath';

describe('pathComponents', () => {
  test.each([
    ['storage/emulated/0', ['storage', 'emulated', '0']],
    ['/storage/emulated/0/', ['storage', 'emulated', '0']],
    ['//storage///emulated', ['storage', 'emulated']],
    ['/a/./b/../c', ['a', 'c']],
    ['/../../a', ['a']],
    ['/a/b/../../..', []],
    ['', []],
    ['/', []],
    ['a/.hidden/...', ['a', '.hidden', '...']],
  ])('%j', (path, components) => {
    expect(pathComponents(path)).toEqual(components);
  });

  test('absolutePath puts a normalised path back together', () => {
    // Splitting gives "storage", "", "Shelf", ".", "x", ""; the empty parts and the "." are
    // dropped, and the three left are joined behind a single "/".
    expect(absolutePath(pathComponents('storage//Shelf/./x/'))).toBe('/storage/Shelf/x');
    expect(absolutePath([])).toBe('/');
  });
});

describe('uniqueMountName', () => {
  test.each([
    ['a free name stays', 'Videos', [], 'Videos'],
    ['a taken name gets a number', 'Videos', ['Videos'], 'Videos (2)'],
    ['numbers already given are skipped', 'Videos', ['Videos', 'Videos (2)', 'Videos (3)'], 'Videos (4)'],
    ['a gap in the numbers is filled', 'Videos', ['Videos', 'Videos (3)'], 'Videos (2)'],
    ['"emulated" is always taken', 'emulated', [], 'emulated (2)'],
    ['names differ by case', 'videos', ['Videos'], 'videos'],
    ['"/" in a name would split the path', 'a/b', [], 'a_b'],
    ['an empty name', '', [], 'Folder'],
    ['a name that would climb', '..', ['Folder'], 'Folder (2)'],
  ])('%s', (_case, name, taken, mount) => {
    // In the last row ".." first becomes "Folder", which is taken, so numbering starts at 2.
    expect(uniqueMountName(name, new Set(taken))).toBe(mount);
  });
});
