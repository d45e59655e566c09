import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { MemoryFileSystem, type MemoryFixtureEntry } from '../app/platform/fileSystem/memory';
import { NodeFileSystem } from '../app/platform/fileSystem/node';
import type { FileSystem } from '../app/platform/fileSystem/types';
import { MemoryLog } from '../app/platform/log/memory';
import { MemoryPermissions } from '../app/platform/permissions/memory';
import { MemoryStorageVolumes } from '../app/platform/storageVolumes/memory';
import { FETCHING_LINE, FOUND_PREFIX, Harvona, SKIPPED_DIRECTORY_PREFIX, storageRoot } from './Harvona';

const R = 'storage/emulated/0/';
const FILES_DIRECTORY = '/storage/emulated/0/Android/data/com.vidshelf.test/files';

function setUp(
  fixture: readonly MemoryFixtureEntry[] | FileSystem,
  options: { filesDirectories?: string[]; granted?: boolean; realSleep?: boolean } = {},
) {
  const fileSystem = Array.isArray(fixture) ? new MemoryFileSystem(fixture) : (fixture as FileSystem);
  const log = new MemoryLog();
  const permissions = new MemoryPermissions({ storageGranted: options.granted ?? true });
  const storageVolumes = new MemoryStorageVolumes(options.filesDirectories ?? [FILES_DIRECTORY]);
  const pauses: number[] = [];
  const sleep = options.realSleep
    ? undefined
    : async (ms: number) => {
        pauses.push(ms);
        // A walk that never ends would otherwise spin on promises where no test timeout can fire.
        if (pauses.length > 200) throw new Error('the queue keeps growing');
      };
  const harvona = new Harvona({ fileSystem, log, permissions, storageVolumes, sleep });
  const reported: string[] = [];
  harvona.onVideoFound = (found) => reported.push(found);
  /** The console lines after "fetching", with the found prefix taken off. */
  const found = () =>
    log.lines.filter((line) => line.startsWith(FOUND_PREFIX)).map((line) => line.slice(FOUND_PREFIX.length));
  return { harvona, fileSystem, log, permissions, storageVolumes, pauses, reported, found };
}

describe('storageRoot', () => {
  test.each([
    ['/storage/emulated/0/Android/data/app.id/files', 'storage/emulated/0/'],
    ['/storage/1A2B-3C4D/Android/data/app.id/files', 'storage/1A2B-3C4D/'],
    ['/storage/emulated/0/Android/data/app.id/files/', 'storage/emulated/0/Android/'],
    ['/a/b/c/d/e', 'a/'],
    ['/a/b/c/d', 'a'],
    ['/s/files', 's'],
  ])('%s gives %j', (filesDirectory, root) => {
    expect(storageRoot(filesDirectory)).toBe(root);
  });
});

describe('a granted scan', () => {
  test('reports in walk order, deeper videos twice, and completes with each path once', async () => {
    const s = setUp([
      `${R}top.mp4`,
      `${R}Movies/a.mp4`,
      `${R}Movies/Trip/b.mp4`,
      `${R}Movies/Trip/Day1/c.mkv`,
      `${R}Music/`,
      `${R}Movies/z.mov`,
    ]);
    const result = await s.harvona.getAllVideos();

    const walk = [
      `${R}top.mp4`,
      `${R}Movies/a.mp4`,
      `${R}Movies/z.mov`,
      `${R}Movies/Trip/b.mp4`,
      `${R}Movies/Trip/b.mp4`,
      `${R}Movies/Trip/Day1/c.mkv`,
      `${R}Movies/Trip/Day1/c.mkv`,
    ];
    expect(s.reported).toEqual(walk);
    expect(s.log.lines).toEqual([FETCHING_LINE, ...walk.map((v) => FOUND_PREFIX + v)]);
    expect(s.harvona.foundVideos).toEqual(walk);
    expect(result).toEqual([
      `${R}top.mp4`,
      `${R}Movies/a.mp4`,
      `${R}Movies/z.mov`,
      `${R}Movies/Trip/b.mp4`,
      `${R}Movies/Trip/Day1/c.mkv`,
    ]);
    expect(s.harvona.directoryQueue).toEqual([`${R}Movies`, `${R}Music`, `${R}Movies/Trip`, `${R}Movies/Trip/Day1`]);
    expect(s.harvona.queueIndex).toBe(4);
    expect(s.pauses).toEqual([100, 100, 100, 100]);
    expect(s.permissions.calls).toEqual(['requestStorage']);
  });

  test('the filters differ by level and test the whole path', async () => {
    const s = setUp([
      `${R}android_media/own.mp4`,
      `${R}android_media/sub/below.mp4`,
      `${R}Android/data/app/x.mp4`,
      `${R}.hidden.mp4`,
      `${R}Holiday.mp4/inside.mp4`,
      `${R}notes`,
      `${R}DCIM/readme`,
      `${R}DCIM/.thumbnails/t.mp4`,
      `${R}DCIM/Android-copy/w.mp4`,
      `${R}DCIM/myandroid/v.mp4`,
      `${R}DCIM/Camera/c.mp4`,
      `${R}DCIM/Camera/Android/deep.mp4`,
    ]);
    const result = await s.harvona.getAllVideos();

    expect(result).toEqual([
      `${R}.hidden.mp4`,
      `${R}Holiday.mp4`,
      `${R}android_media/own.mp4`,
      `${R}DCIM/Camera/c.mp4`,
    ]);
    // Under a root every name without "." waits in the queue, files and "android" names included;
    // further down, "android", "Android" and "." keep a name out, and a file still costs a turn.
    expect(s.harvona.directoryQueue).toEqual([
      `${R}android_media`,
      `${R}Android`,
      `${R}notes`,
      `${R}DCIM`,
      `${R}DCIM/readme`,
      `${R}DCIM/Camera`,
    ]);
    expect(s.pauses).toHaveLength(6);
  });

  test.each([
    ['clip.mp4', true],
    ['clip.MP4', false],
    ['clip.mkv', true],
    ['clip.mov', true],
    ['clip.avi', true],
    ['clip.mpeg', true],
    ['clip.mpeg-2', true],
    ['clip.3gp', true],
    ['clip.mpg', false],
    ['clip.webm', false],
    ['clip.mp4.part', false],
    ['.mp4', true],
  ])('a file named %s is a video: %s', async (name, isVideo) => {
    const file = `${R}Movies/${name}`;
    expect(await setUp([file]).harvona.getAllVideos()).toEqual(isVideo ? [file] : []);
  });

  test('volumes are walked root by root; a root that is no directory is passed over', async () => {
    const s = setUp(['s/v.mp4', 's/D/w.mp4', `${R}a.mp4`], {
      filesDirectories: ['/x/files', '/s/files', FILES_DIRECTORY],
    });
    expect(await s.harvona.getAllVideos()).toEqual(['s/v.mp4', `${R}a.mp4`, 's/D/w.mp4']);
    expect(s.log.lines).not.toContainEqual(expect.stringContaining(SKIPPED_DIRECTORY_PREFIX));
  });

  test('without links nothing is held back: a root given twice is walked twice', async () => {
    const s = setUp([`${R}top.mp4`, `${R}A/a.mp4`], { filesDirectories: [FILES_DIRECTORY, FILES_DIRECTORY] });
    expect(await s.harvona.getAllVideos()).toEqual([`${R}top.mp4`, `${R}A/a.mp4`]);
    expect(s.reported).toEqual([`${R}top.mp4`, `${R}top.mp4`, `${R}A/a.mp4`, `${R}A/a.mp4`]);
    expect(s.harvona.directoryQueue).toEqual([`${R}A`, `${R}A`]);
  });

  test('no files directories: nothing is listed and the result is empty', async () => {
    const s = setUp([`${R}a.mp4`], { filesDirectories: [] });
    expect(await s.harvona.getAllVideos()).toEqual([]);
    expect(s.log.lines).toEqual([FETCHING_LINE]);
  });

  test('a second granted call starts over and sees the files as they are now', async () => {
    const s = setUp([`${R}A/a.mp4`]);
    await s.harvona.getAllVideos();
    (s.fileSystem as MemoryFileSystem).add(`${R}B/b.mp4`);
    expect(await s.harvona.getAllVideos()).toEqual([`${R}A/a.mp4`, `${R}B/b.mp4`]);
    expect(s.harvona.foundVideos).toEqual([`${R}A/a.mp4`, `${R}B/b.mp4`]);
    expect(s.harvona.directoryQueue).toEqual([`${R}A`, `${R}B`]);
  });
});

describe('waiting', () => {
  afterEach(() => jest.useRealTimers());

  test('each queued entry waits 100 ms before it is processed, files included', async () => {
    jest.useFakeTimers();
    const s = setUp([`${R}A/a.mp4`, `${R}notes`, `${R}B/b.mp4`], { realSleep: true });
    let result: string[] | undefined;
    void s.harvona.getAllVideos().then((r) => {
      result = r;
    });

    await jest.advanceTimersByTimeAsync(0);
    expect(s.harvona.directoryQueue).toEqual([`${R}A`, `${R}notes`, `${R}B`]);
    expect(s.reported).toEqual([]);
    await jest.advanceTimersByTimeAsync(99);
    expect(s.reported).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.reported).toEqual([`${R}A/a.mp4`]);
    await jest.advanceTimersByTimeAsync(100);
    expect(s.harvona.queueIndex).toBe(2);
    expect(s.reported).toEqual([`${R}A/a.mp4`]);
    await jest.advanceTimersByTimeAsync(99);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(s.reported).toEqual([`${R}A/a.mp4`, `${R}B/b.mp4`]);
    expect(result).toEqual([`${R}A/a.mp4`, `${R}B/b.mp4`]);
  });
});

describe('refused storage permission', () => {
  test('on a fresh instance: only "fetching", no reports, an empty result', async () => {
    const s = setUp([`${R}A/a.mp4`], { granted: false });
    expect(await s.harvona.getAllVideos()).toEqual([]);
    expect(s.log.lines).toEqual([FETCHING_LINE]);
    expect(s.reported).toEqual([]);
    expect(s.storageVolumes.queries).toBe(0);
    expect(s.pauses).toEqual([]);
  });

  test('after a finished scan: the same result again, nothing listed', async () => {
    const s = setUp([`${R}A/a.mp4`, `${R}A/B/b.mp4`]);
    const first = await s.harvona.getAllVideos();
    (s.fileSystem as MemoryFileSystem).add(`${R}C/c.mp4`);
    s.permissions.storageGranted = false;
    s.log.clear();
    s.reported.length = 0;
    s.pauses.length = 0;

    expect(await s.harvona.getAllVideos()).toEqual(first);
    expect(s.log.lines).toEqual([FETCHING_LINE]);
    expect(s.reported).toEqual([]);
    expect(s.pauses).toEqual([]);
    expect(s.storageVolumes.queries).toBe(1);
  });

  test('after a scan that ended with an error: the queue goes on from where it stopped', async () => {
    const s = setUp([`${R}A/a.mp4`, `${R}B/b.mp4`, `${R}C/c.mp4`]);
    s.harvona.onVideoFound = (found) => {
      s.reported.push(found);
      if (found === `${R}B/b.mp4`) throw new Error('the screen went away');
    };
    await expect(s.harvona.getAllVideos()).rejects.toThrow('the screen went away');
    expect(s.harvona.queueIndex).toBe(1);

    s.harvona.onVideoFound = (found) => s.reported.push(found);
    s.permissions.storageGranted = false;
    expect(await s.harvona.getAllVideos()).toEqual([`${R}A/a.mp4`, `${R}B/b.mp4`, `${R}C/c.mp4`]);
    expect(s.reported).toEqual([`${R}A/a.mp4`, `${R}B/b.mp4`, `${R}B/b.mp4`, `${R}C/c.mp4`]);
    expect(s.harvona.foundVideos).toEqual([`${R}A/a.mp4`, `${R}B/b.mp4`, `${R}B/b.mp4`, `${R}C/c.mp4`]);
    expect(s.storageVolumes.queries).toBe(1);
  });
});

describe('failures', () => {
  test('a storage directories query that fails ends the call with an error', async () => {
    const s = setUp([`${R}A/a.mp4`]);
    s.storageVolumes.failure = 'volume service gone';
    await expect(s.harvona.getAllVideos()).rejects.toThrow(/volume service gone/);
    expect(s.log.lines).toEqual([FETCHING_LINE]);
    expect(s.reported).toEqual([]);
  });

  test('an unreadable root, queue entry or look-ahead is named once each time and passed over', async () => {
    const denied = 'EACCES: permission denied';
    const s = setUp(
      [
        { path: 'locked-volume/', listError: denied },
        `${R}Movies/a.mp4`,
        { path: `${R}Movies/Private`, listError: denied },
        `${R}Movies/Private/secret.mp4`,
        `${R}Movies/Open/b.mp4`,
        { path: `${R}Vault`, listError: denied },
        `${R}Zed/z.mp4`,
      ],
      { filesDirectories: ['/locked-volume/Android/data/app/files', FILES_DIRECTORY] },
    );
    expect(await s.harvona.getAllVideos()).toEqual([`${R}Movies/a.mp4`, `${R}Movies/Open/b.mp4`, `${R}Zed/z.mp4`]);
    const skipped = (dir: string) => `${SKIPPED_DIRECTORY_PREFIX}${dir} (${denied})`;
    expect(s.log.lines.filter((line) => !line.startsWith(FOUND_PREFIX))).toEqual([
      FETCHING_LINE,
      skipped('locked-volume/'),
      skipped(`${R}Movies/Private`),
      skipped(`${R}Vault`),
      skipped(`${R}Movies/Private`),
    ]);
    expect(s.harvona.queueIndex).toBe(s.harvona.directoryQueue.length);
  });
});

describe('link loops', () => {
  test('a link back to an ancestor is neither queued nor looked into', async () => {
    const s = setUp([
      `${R}A/a.mp4`,
      { path: `${R}A/self`, linkTo: `${R}A` },
      `${R}A/B/b.mp4`,
      { path: `${R}A/B/up`, linkTo: `${R}A` },
      { path: `${R}A/B/root`, linkTo: R },
      { path: `${R}again`, linkTo: R },
      { path: `${R}Films`, linkTo: 'elsewhere/films' },
      'elsewhere/films/f.mp4',
    ]);
    expect(await s.harvona.getAllVideos()).toEqual([`${R}A/a.mp4`, `${R}A/B/b.mp4`, `${R}Films/f.mp4`]);
    // The deeper video is still met twice; a link to a place not seen yet is walked like a folder.
    expect(s.reported).toEqual([`${R}A/a.mp4`, `${R}A/B/b.mp4`, `${R}Films/f.mp4`, `${R}A/B/b.mp4`]);
    expect(s.harvona.directoryQueue).toEqual([`${R}A`, `${R}Films`, `${R}A/B`]);
  });

  describe('on the real file system', () => {
    let dir = '';
    beforeAll(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'harvona-'));
      const volume = path.join(dir, 'vol');
      await mkdir(path.join(volume, 'A', 'B'), { recursive: true });
      await writeFile(path.join(volume, 'A', 'a.mp4'), '');
      await writeFile(path.join(volume, 'A', 'B', 'b.mp4'), '');
      await symlink(path.join(volume, 'A'), path.join(volume, 'A', 'B', 'up'));
      await symlink('..', path.join(volume, 'A', 'parent'));
      await symlink(volume, path.join(volume, 'loop'));
    });
    afterAll(() => rm(dir, { recursive: true, force: true }));

    test('a scan over links that lead back up comes to an end', async () => {
      const root = `${path.join(dir, 'vol').slice(1)}/`;
      const s = setUp(new NodeFileSystem(), { filesDirectories: [`/${root}Android/data/com.vidshelf.test/files`] });
      const result = await s.harvona.getAllVideos();
      expect([...result].sort()).toEqual([`${root}A/B/b.mp4`, `${root}A/a.mp4`]);
      expect([...s.reported].sort()).toEqual([`${root}A/B/b.mp4`, `${root}A/B/b.mp4`, `${root}A/a.mp4`]);
      expect([...s.harvona.directoryQueue].sort()).toEqual([`${root}A`, `${root}A/B`]);
    });
  });
});
