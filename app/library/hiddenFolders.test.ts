import { isHidden } from './hiddenFolders';

describe('isHidden', () => {
  test.each([
    // A folder and everything below it.
    ['/storage/emulated/0/Movies/clip.mp4', ['/storage/emulated/0/Movies/'], true],
    ['/storage/emulated/0/Movies/Trips/2024/clip.mp4', ['/storage/emulated/0/Movies/'], true],
    ['/storage/emulated/0/Movies/Trips/', ['/storage/emulated/0/Movies/'], true],
    ['/storage/emulated/0/Movies/', ['/storage/emulated/0/Movies/'], true],
    // The boundary falls between components, with or without the folder's last "/".
    ['/storage/emulated/0/Movies/clip.mp4', ['/storage/emulated/0/Mov'], false],
    ['/storage/emulated/0/Movies/clip.mp4', ['/storage/emulated/0/Mov/'], false],
    ['/storage/emulated/0/Movies/clip.mp4', ['/storage/emulated/0/Movies'], true],
    ['/storage/emulated/0/Movies', ['/storage/emulated/0/Movies'], true],
    ['/storage/emulated/0/Movies 2/clip.mp4', ['/storage/emulated/0/Movies/'], false],
    // A folder's parent and its siblings stay.
    ['/storage/emulated/0/clip.mp4', ['/storage/emulated/0/Movies/'], false],
    ['/storage/emulated/0/Music/clip.mp4', ['/storage/emulated/0/Movies/'], false],
    // The start of a path, not any place in it.
    ['other/storage/emulated/0/Movies/clip.mp4', ['storage/emulated/0/Movies/'], false],
    // Case counts, as it does on the phone's storage.
    ['/storage/emulated/0/movies/clip.mp4', ['/storage/emulated/0/Movies/'], false],
    // Any of several; none hides nothing, nor does an empty entry.
    ['/sdcard/DCIM/clip.mp4', ['/storage/emulated/0/Movies/', '/sdcard/DCIM/'], true],
    ['/sdcard/DCIM/clip.mp4', [], false],
    ['/sdcard/DCIM/clip.mp4', [''], false],
  ])('%s under %j: %s', (path, hidden, expected) => {
    expect(isHidden(path, hidden)).toBe(expected);
  });
});
