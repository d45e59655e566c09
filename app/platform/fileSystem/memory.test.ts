/*
 * Pins down how the in-memory file system orders entries, follows links and matches names, through
 * its public calls alone. Each test builds its own tree from a fixture, so no state passes between
 * tests and they can run in any order. A change is checked by reading the tree back with `list`,
 * `status` or `fileExists`, since a refused call must also leave the tree as it was.
 */
import { MemoryFileSystem } from './memory';

describe('MemoryFileSystem fixtures', () => {
  test('lists in the order entries were first named, parents included', async () => {
    // The closing 'v/a/' names a directory that 'v/a/x.mp4' already made, so it neither moves nor
    // empties it. The name '1' would jump to the front if entries were keyed in a plain object
    // instead of a Map.
    const fs = new MemoryFileSystem(['v/b.mp4', 'v/1/', 'v/a/x.mp4', 'v/.z', 'v/a/']);
    expect(await fs.list('v')).toEqual({ ok: true, value: ['b.mp4', '1', 'a', '.z'] });
    expect(await fs.list('/v/a')).toEqual({ ok: true, value: ['x.mp4'] });
  });

  test('a directory given a listing error exists but cannot be listed', async () => {
    const fs = new MemoryFileSystem([{ path: 'v/locked', listError: 'EACCES: permission denied' }, 'v/locked/in.mp4']);
    expect(await fs.status('v/locked')).toEqual({ isDirectory: true });
    expect(await fs.list('v/locked')).toEqual({ ok: false, error: 'EACCES: permission denied' });
    // Only listing consults the error; a lookup passes through the directory as usual.
    expect(await fs.fileExists('v/locked/in.mp4')).toEqual({ ok: true, value: true });
  });

  test('add after construction puts new entries last', async () => {
    const fs = new MemoryFileSystem(['v/a.mp4']);
    fs.add('v/c.mp4').add({ path: 'v/back', linkTo: 'v' });
    expect(await fs.list('v')).toEqual({ ok: true, value: ['a.mp4', 'c.mp4', 'back'] });
    // Each 'back' resolves to v and restarts the resolved path there, so two hops still give
    // '/v/c.mp4'.
    expect(await fs.realPath('v/back/back/c.mp4')).toBe('/v/c.mp4');
  });
});

describe('MemoryFileSystem changes', () => {
  test('deleting a link removes the link, not what it points at', async () => {
    const fs = new MemoryFileSystem(['v/a.mp4', { path: 'v/to-a', linkTo: 'v/a.mp4' }]);
    // Only the parents' links are followed here, so the last name is removed as it stands.
    expect(await fs.deleteFile('v/to-a')).toEqual({ ok: true, value: undefined });
    expect(await fs.list('v')).toEqual({ ok: true, value: ['a.mp4'] });
  });

  test('a rename keeps a directory out of itself and puts a moved entry last', async () => {
    const fs = new MemoryFileSystem(['v/d/', 'v/d/e/', 'v/a.mp4', 'v/z.mp4']);
    // Refused because the target's parent, e, lies inside d; moving d there would cut both off
    // from the root.
    expect((await fs.rename('v/d', 'v/d/e/d')).ok).toBe(false);
    expect(await fs.rename('v/a.mp4', 'v/d/a.mp4')).toEqual({ ok: true, value: undefined });
    expect(await fs.list('v/d')).toEqual({ ok: true, value: ['e', 'a.mp4'] });
    expect(await fs.list('v')).toEqual({ ok: true, value: ['d', 'z.mp4'] });
  });

  test('a rename onto a dangling link is refused, since the name is taken', async () => {
    const fs = new MemoryFileSystem(['v/a.mp4', { path: 'v/b.mp4', linkTo: 'gone' }]);
    // The check looks for the name in the directory without following it, though `fileExists`
    // would answer false for this link.
    expect((await fs.rename('v/a.mp4', 'v/b.mp4')).ok).toBe(false);
    expect(await fs.fileExists('v/a.mp4')).toEqual({ ok: true, value: true });
  });

  test('changeFile gives a file a new size and time, and makes nothing where no file is', async () => {
    const fs = new MemoryFileSystem([{ path: 'v/a.mp4', size: 10, modifiedMs: 1000 }, 'v/d/']);
    expect(fs.changeFile('v/a.mp4', { size: 25, modifiedMs: 2000 })).toEqual({ ok: true, value: undefined });
    expect(await fs.status('v/a.mp4')).toEqual({ isDirectory: false, size: 25, modifiedMs: 2000 });
    expect(fs.changeFile('v/b.mp4', { size: 1 }).ok).toBe(false);
    expect(fs.changeFile('v/d', { size: 1 }).ok).toBe(false);
    // A null status shows that the failed change left no file behind.
    expect(await fs.status('v/b.mp4')).toBeNull();
    expect(await fs.status('v/d')).toEqual({ isDirectory: true });
  });
});

describe('MemoryFileSystem that ignores case', () => {
  test('finds an entry by any case of its name, and keeps the case it was made with', async () => {
    // The second path finds clip.mp4 already there and adds nothing; the third lands in the same
    // Movies directory.
    const fs = new MemoryFileSystem(['v/Movies/clip.mp4', 'V/movies/CLIP.mp4', 'v/MOVIES/b.mp4'], {
      ignoresCase: true,
    });
    expect(await fs.list('V/MOVIES')).toEqual({ ok: true, value: ['clip.mp4', 'b.mp4'] });
    expect(await fs.fileExists('v/movies/Clip.MP4')).toEqual({ ok: true, value: true });
    expect(await fs.deleteFile('v/Movies/B.mp4')).toEqual({ ok: true, value: undefined });
    expect(await fs.list('v/Movies')).toEqual({ ok: true, value: ['clip.mp4'] });
  });

  test.each([
    ['ignores case', true, { ok: false, error: "EEXIST: file already exists, rename '/v/Clip.mp4'" }, ['clip.mp4']],
    ['tells case apart (the default)', false, { ok: true, value: undefined }, ['Clip.mp4']],
  ])('a volume that %s: a rename that changes only case', async (_case, ignoresCase, result, names) => {
    const fs = new MemoryFileSystem(['v/clip.mp4'], { ignoresCase });
    // When case is ignored, the target name matches the source's own entry, hence EEXIST.
    expect(await fs.rename('v/clip.mp4', 'v/Clip.mp4')).toEqual(result);
    expect(await fs.list('v')).toEqual({ ok: true, value: names });
  });

  test('a rename to a free name takes the case it is given', async () => {
    const fs = new MemoryFileSystem(['v/clip.mp4', 'v/sub/'], { ignoresCase: true });
    // SUB finds the stored directory sub, which keeps its case; only the new last name is stored
    // as written.
    expect(await fs.rename('v/CLIP.mp4', 'v/SUB/Holiday.mp4')).toEqual({ ok: true, value: undefined });
    expect(await fs.list('v/sub')).toEqual({ ok: true, value: ['Holiday.mp4'] });
    expect(await fs.list('v')).toEqual({ ok: true, value: ['sub'] });
  });
});
