/**
 * The browser faces of the file system, storage volumes, permissions, preference store and video
 * metadata reader, run in
 * Chromium on a blank page of the app's origin. The faces are bundled into the page; the page's
 * answers are checked here.
 */
import { buildSettings } from '../app.config';
import { expect, inPageOf, test as base, type InPage } from './fixtures';
import type { PlatformInPage } from './page/platformInPage';
import { makeVideos } from './videos';

/**
 * The path counts from the project's root, not from this file's directory. It is named once
 * because the reload test opens the blank page a second time and must get the same module.
 */
const PLATFORM_MODULE = 'e2e/page/platformInPage.ts';

/**
 * `inPage(check, arg)` runs `check` in a blank page of the origin with the bundled platform; like
 * any function given to the page, it can use only its argument and what the page has.
 */
const test = base.extend<{ inPage: InPage<PlatformInPage> }>({
  // The page holds the bundle before `use` hands the runner over, so a test can call `inPage`
  // straight away. Tests compare whole listings of `/storage`, so each one depends on starting
  // without folders granted by another.
  inPage: async ({ page, openBlankPage }, use) => {
    await openBlankPage(PLATFORM_MODULE);
    await use(inPageOf(page, 'vidshelfPlatform'));
  },
});

test.describe('the file-system contract in Chromium', () => {
  // `directory` is where the volume lies in the origin-private file system, and `path` is the same
  // place as the app addresses it: `picked/Shelf` is mounted as `storage/Shelf`, after its last
  // part. `noMove` and `noWorker` stand only on the rows that switch something off, hence the `===
  // true` checks below.
  const volumes = [
    { volume: 'the private volume', directory: '', path: 'storage/emulated/0', grant: false },
    { volume: 'a granted folder', directory: 'picked/Shelf', path: 'storage/Shelf', grant: true },
    {
      volume: 'the private volume, in a browser without FileSystemFileHandle.move',
      directory: '',
      path: 'storage/emulated/0',
      grant: false,
      noMove: true,
    },
    {
      volume: 'the private volume, in a browser without workers',
      directory: '',
      path: 'storage/emulated/0',
      grant: false,
      noWorker: true,
    },
  ];
  for (const volume of volumes) {
    test(`holds on ${volume.volume}`, async ({ inPage }) => {
      // This function runs in the page and cannot see `volume` from the loop, so the row goes in
      // as the argument `v`. Rows must therefore hold only plain values such as strings and
      // booleans.
      const failures = await inPage(async (p, v) => {
        if (v.grant) await p.grantOpfsDirectory(v.directory);
        // A variant that is not asked for gets a restorer that does nothing, so the `finally`
        // block can call both without checking which one applied.
        const restoreMove = v.noMove === true ? p.withoutMove() : () => undefined;
        const restoreWorkers = v.noWorker === true ? p.withoutWorkers() : () => undefined;
        try {
          // The `await` matters: with a bare `return` of the promise, `finally` would put move and
          // workers back while the contract was still running, and the variant would not be
          // tested.
          return await p.runFileSystemContract(v.directory, v.path);
        } finally {
          restoreMove();
          restoreWorkers();
        }
      }, volume);
      // Comparing with an empty list, rather than checking a count, makes a failing run print the
      // contract's own failures.
      expect(failures).toStrictEqual([]);
    });
  }
});

test.describe('the virtual tree', () => {
  test('the directories above the volumes list what is mounted below them', async ({ inPage }) => {
    // The granted folder is itself a directory of the origin-private file system. That is why the
    // private volume lists `picked` beside `Movies`, while the grant also shows up as the mount
    // `/storage/Shelf`.
    const seen = await inPage(async (p) => {
      await p.writeOpfsFile('Movies/a.mp4', 'a');
      await p.grantOpfsDirectory('picked/Shelf');
      const { fileSystem: fs } = p;
      return {
        root: await fs.list('/'),
        storage: await fs.list('storage'),
        emulated: await fs.list('/storage/emulated/'),
        primary: await fs.list('storage/emulated/0'),
        statuses: await Promise.all(
          ['/', 'storage', '/storage/emulated', '/storage/emulated/0', '/storage/Shelf'].map((path) => fs.status(path)),
        ),
        absent: await Promise.all(
          ['/sdcard', '/storage/emulated/1', '/storage/Other', 'storage/emulated/0/Movies/b.mp4'].map((path) =>
            fs.status(path),
          ),
        ),
        missingList: (await fs.list('/storage/Other')).ok,
        fileExists: await Promise.all(['/', '/storage', '/storage/emulated/0'].map((path) => fs.fileExists(path))),
      };
    });
    expect(seen.root).toStrictEqual({ ok: true, value: ['storage'] });
    expect(seen.storage).toStrictEqual({ ok: true, value: ['emulated', 'Shelf'] });
    expect(seen.emulated).toStrictEqual({ ok: true, value: ['0'] });
    expect(
      seen.primary.ok && seen.primary.value.includes('Movies') && seen.primary.value.includes('picked'),
    ).toBeTruthy();
    // The strict comparison also says that a directory's status carries nothing but `isDirectory`:
    // a size or a date on one of the five would fail here.
    expect(seen.statuses).toStrictEqual(Array(5).fill({ isDirectory: true }));
    // An unknown mount and a missing file inside an existing volume answer alike, with null rather
    // than an error.
    expect(seen.absent).toStrictEqual([null, null, null, null]);
    expect(seen.missingList).toBe(false);
    // `fileExists` asks about files only, so an existing directory gives a successful false.
    expect(seen.fileExists).toStrictEqual(Array(3).fill({ ok: true, value: false }));
  });

  test("fileFacts reads a folder's files in a worker: the page asks none of their handles, and gets their facts", async ({
    inPage,
  }) => {
    const seen = await inPage(async (p) => {
      // Each name is five characters long, so repeating it three times gives a file of 15 bytes,
      // the size expected below.
      for (const name of ['a.mp4', 'b.mp4', 'c.mp4']) await p.writeOpfsFile(`Movies/Trip/${name}`, name.repeat(3));
      await p.grantOpfsDirectory('picked/Shelf');
      await p.writeOpfsFile('picked/Shelf/d.mp4', 'dddd');
      // Counting starts after the files are written and the folder is granted, so nothing done in
      // the setup can add to the count.
      const reads = p.countingPageReads();
      try {
        // The set narrows the answer to the names given: `b.mp4` lies in the same folder just to
        // be left out. The call for the granted folder passes no set and gets whatever is there.
        const facts = await p.fileSystem.fileFacts('/storage/emulated/0/Movies/Trip', new Set(['a.mp4', 'c.mp4']));
        const granted = await p.fileSystem.fileFacts('/storage/Shelf');
        const missing = await p.fileSystem.fileFacts('/storage/emulated/0/Movies/Gone');
        // The count is taken before `status` runs, because `status` does read a file handle in the
        // page. Its single read shows that the counter works, without which a count of zero would
        // prove little.
        const pageReads = reads.count();
        const status = await p.fileSystem.status('/storage/emulated/0/Movies/Trip/a.mp4');
        return { facts, granted, missing, pageReads, status, statusReads: reads.count() - pageReads };
      } finally {
        reads.restore();
      }
    });
    expect(seen.pageReads).toBe(0);
    expect(seen.statusReads).toBe(1);
    // If the status were missing, the expected date would be undefined, which equals no real date,
    // so the comparison below fails instead of passing by accident.
    const a = seen.status?.isDirectory === false ? seen.status : null;
    expect(seen.facts).toStrictEqual({
      ok: true,
      value: expect.arrayContaining([
        { name: 'a.mp4', size: 15, modifiedMs: a?.modifiedMs },
        { name: 'c.mp4', size: 15, modifiedMs: expect.any(Number) },
      ]),
    });
    // `arrayContaining` leaves the order free but would also let extra entries through. The length
    // is what shows that `b.mp4` was left out.
    expect(seen.facts.ok && seen.facts.value.length).toBe(2);
    expect(seen.granted).toStrictEqual({
      ok: true,
      value: [{ name: 'd.mp4', size: 4, modifiedMs: expect.any(Number) }],
    });
    expect(seen.missing).toStrictEqual({
      ok: false,
      error: expect.stringMatching(/^\/storage\/emulated\/0\/Movies\/Gone: NotFoundError/),
    });
  });

  test('a listing keeps the order in which the browser gives the entries', async ({ inPage }) => {
    const { listed, browserOrder } = await inPage(async (p) => {
      for (const name of ['zeta.mp4', 'alpha.mp4', 'Mid', '.hidden.mp4', 'b.mkv'])
        await p.writeOpfsFile(`d/${name}`, '');
      // The expected order is read from the browser's own directory handle, past the app's code,
      // since the test can't know beforehand which order the browser uses.
      const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('d');
      const browserOrder: string[] = [];
      for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
        browserOrder.push(name);
      return { listed: await p.fileSystem.list('/storage/emulated/0/d'), browserOrder };
    });
    // Guards the next comparison, which two empty or equally shortened lists would also pass.
    expect(browserOrder.length).toBe(5);
    expect(listed).toStrictEqual({ ok: true, value: browserOrder });
  });

  test('paths are normalised: "//", "." and ".." resolve by their text, and realPath gives the result', async ({
    inPage,
  }) => {
    const seen = await inPage(async (p) => {
      await p.writeOpfsFile('Movies/Trip/a.mp4', 'a');
      const { fileSystem: fs } = p;
      return {
        realPaths: await Promise.all(
          [
            'storage//emulated/./0/Movies/Trip/../Trip/',
            '/storage/emulated/0/Movies/Trip/a.mp4',
            '/storage/emulated/0/x/..',
          ].map((path) => fs.realPath(path)),
        ),
        dotted: await fs.fileExists('storage/emulated/0/Movies/./Trip/../Trip/a.mp4'),
        aboveRoot: await fs.list('/../..'),
      };
    });
    // In the first path the doubled slash and "." drop out, and ".." cancels the first `Trip`,
    // which leaves `/storage/emulated/0/Movies/Trip`. The last path goes through `x`, which was
    // not created: the text alone decides, so nothing has to exist there.
    expect(seen.realPaths).toStrictEqual([
      '/storage/emulated/0/Movies/Trip',
      '/storage/emulated/0/Movies/Trip/a.mp4',
      '/storage/emulated/0',
    ]);
    expect(seen.dotted).toStrictEqual({ ok: true, value: true });
    // Going up from the root stays at the root, so `/../..` lists the same as `/`.
    expect(seen.aboveRoot).toStrictEqual({ ok: true, value: ['storage'] });
  });

  test("the fixed directories and the volumes' roots can be neither deleted nor renamed", async ({ inPage }) => {
    const seen = await inPage(async (p) => {
      await p.writeOpfsFile('a.mp4', 'a');
      await p.grantOpfsDirectory('picked/Shelf');
      const { fileSystem: fs } = p;
      // The calls run one after another on the same tree. The deletions aim at two volume roots
      // and a fixed directory; the renames either have a target outside every volume or take a
      // volume's root as the source.
      const results = [
        await fs.deleteFile('/storage/emulated/0'),
        await fs.deleteFile('/storage'),
        await fs.deleteFile('/storage/Shelf'),
        await fs.rename('/storage/emulated/0/a.mp4', '/storage/a.mp4'),
        await fs.rename('/storage/emulated/0/a.mp4', '/a.mp4'),
        await fs.rename('/storage/Shelf', '/storage/emulated/0/Shelf'),
      ];
      return { oks: results.map((r) => r.ok), left: await p.readOpfsText('a.mp4'), storage: await fs.list('/storage') };
    });
    expect(seen.oks).toStrictEqual([false, false, false, false, false, false]);
    // A refused rename must not have touched its source, so the file used by two of the refused
    // calls still has its content.
    expect(seen.left).toBe('a');
    expect(seen.storage).toStrictEqual({ ok: true, value: ['emulated', 'Shelf'] });
  });
});

test.describe('renames', () => {
  // `from` also decides which of the two seeded files is moved, and with it the bytes expected at
  // the end. The last route repeats the second one with move taken away, so that the copying path
  // is covered as well.
  const routes = [
    {
      between: 'within the private volume',
      from: 'storage/emulated/0/in/a.mp4',
      to: '/storage/emulated/0/out/b.mp4',
      noMove: false,
    },
    {
      between: 'from the private volume into a granted folder',
      from: '/storage/emulated/0/in/a.mp4',
      to: 'storage/Shelf/b.mp4',
      noMove: false,
    },
    {
      between: 'from a granted folder into the private volume',
      from: '/storage/Shelf/in/a.mp4',
      to: '/storage/emulated/0/b.mp4',
      noMove: false,
    },
    {
      between: 'into a granted folder by copying, without move',
      from: '/storage/emulated/0/in/a.mp4',
      to: '/storage/Shelf/b.mp4',
      noMove: true,
    },
  ];
  for (const route of routes) {
    test(`carry the file's bytes ${route.between}`, async ({ page, inPage }) => {
      const seen = await inPage(async (p, r) => {
        await p.grantOpfsDirectory('picked/Shelf');
        await p.writeOpfsFile('in/a.mp4', 'private bytes');
        await p.writeOpfsFile('picked/Shelf/in/a.mp4', 'granted bytes');
        // Puts the directory `out` in place, which the first route renames into.
        await p.writeOpfsFile('out/keep.txt', '');
        const restoreMove = r.noMove ? p.withoutMove() : () => undefined;
        try {
          const before = await p.fileSystem.status(r.from);
          const result = await p.fileSystem.rename(r.from, r.to);
          return {
            before,
            result,
            from: await p.fileSystem.fileExists(r.from),
            to: await p.fileSystem.fileExists(r.to),
            after: await p.fileSystem.status(r.to),
            toUrl: await p.objectUrlFor(r.to),
          };
        } finally {
          restoreMove();
        }
      }, route);
      // Both seeded files hold 13 bytes; the moved or copied file keeps them.
      expect(seen.before?.isDirectory === false && seen.before.size).toBe(13);
      expect(seen.after?.isDirectory === false && seen.after.size).toBe(13);
      expect(seen.result).toStrictEqual({ ok: true, value: undefined });
      expect(seen.from).toStrictEqual({ ok: true, value: false });
      expect(seen.to).toStrictEqual({ ok: true, value: true });
      // The second argument is the message of a failed check, so the error that came back instead
      // of a URL is printed.
      expect(seen.toUrl.ok, JSON.stringify(seen.toUrl)).toBe(true);
      const url = seen.toUrl.ok ? seen.toUrl.value : '';
      // A blob: URL can be read only within the origin that made it, and only while the document
      // that made it lives. The fetch therefore runs in the same page, not in the test process.
      const text = await page.evaluate((objectUrl) => fetch(objectUrl).then((r) => r.text()), url);
      // The two seeded files differ in content but not in length, so only the text shows that the
      // right one arrived. Only the route that starts in the granted folder has `Shelf` in its
      // `from`.
      expect(text).toBe(route.from.includes('Shelf') ? 'granted bytes' : 'private bytes');
    });
  }

  test('refuse a target that exists, in another volume too, leaving both files as they were', async ({ inPage }) => {
    const seen = await inPage(async (p) => {
      await p.grantOpfsDirectory('picked/Shelf');
      await p.writeOpfsFile('a.mp4', 'source');
      await p.writeOpfsFile('picked/Shelf/b.mp4', 'target');
      await p.writeOpfsFile('picked/Shelf/dir/x', '');
      // The target lies on another volume than the source. The second rename below uses `a.mp4`
      // again, so it tests the directory case only because this first one left the source in
      // place.
      const intoFile = await p.fileSystem.rename('/storage/emulated/0/a.mp4', '/storage/Shelf/b.mp4');
      const intoDirectory = await p.fileSystem.rename('/storage/emulated/0/a.mp4', '/storage/Shelf/dir');
      return {
        oks: [intoFile.ok, intoDirectory.ok],
        source: await p.readOpfsText('a.mp4'),
        target: await p.readOpfsText('picked/Shelf/b.mp4'),
        dir: await p.opfsNames('picked/Shelf/dir'),
      };
    });
    expect(seen).toStrictEqual({ oks: [false, false], source: 'source', target: 'target', dir: ['x'] });
  });

  const breakdowns = [
    { breakdown: 'the copy breaks off midway', failing: 'copy' },
    { breakdown: 'the source cannot be removed after the copy', failing: 'removal' },
  ];
  for (const { breakdown, failing } of breakdowns) {
    test(`leave no target and the source whole when ${breakdown}`, async ({ inPage }) => {
      const seen = await inPage(async (p, f) => {
        await p.grantOpfsDirectory('picked/Shelf');
        await p.writeOpfsFile('a.mp4', 'the whole source');
        // With move gone the rename has to copy and then remove the source, which are the two
        // steps that the faults on the next line break.
        const restoreMove = p.withoutMove();
        const restoreFault = f === 'copy' ? p.breakCopies() : p.refuseRemovalOf('a.mp4');
        try {
          const result = await p.fileSystem.rename('/storage/emulated/0/a.mp4', '/storage/Shelf/b.mp4');
          return { result, source: await p.readOpfsText('a.mp4'), shelf: await p.opfsNames('picked/Shelf') };
        } finally {
          restoreFault();
          restoreMove();
        }
      }, failing);
      expect(seen.result.ok).toBe(false);
      // The error starts with the target's path, not the source's, whichever of the two steps
      // failed.
      expect(
        !seen.result.ok && seen.result.error.startsWith('/storage/Shelf/b.mp4: '),
        JSON.stringify(seen.result),
      ).toBeTruthy();
      expect(seen.source).toBe('the whole source');
      // An entirely empty folder is expected: neither `b.mp4` nor a partial copy under another
      // name may stay behind. When the removal fails the copy is already complete, so it has to be
      // taken away again.
      expect(seen.shelf).toStrictEqual([]);
    });
  }
});

test.describe('renames racing or cut off', () => {
  for (const noMove of [false, true]) {
    test(`two renames onto one name a moment apart: the first wins, the second is refused, no bytes are lost${noMove ? ', without move' : ''}`, async ({
      inPage,
    }) => {
      const seen = await inPage(async (p, withoutMove) => {
        await p.writeOpfsFile('race/a.mp4', 'bytes of a');
        await p.writeOpfsFile('race/b.mp4', 'bytes of b');
        const restoreMove = withoutMove ? p.withoutMove() : () => undefined;
        try {
          const volume = '/storage/emulated/0/race';
          // The first rename starts at once and the second after a zero timer, so the second can
          // begin while the first is still under way. `Promise.all` keeps the order of the array,
          // so the first result belongs to `a.mp4` whichever call ends first.
          const results = await Promise.all([
            p.fileSystem.rename(`${volume}/a.mp4`, `${volume}/c.mp4`),
            new Promise((resolve) => setTimeout(resolve, 0)).then(() =>
              p.fileSystem.rename(`${volume}/b.mp4`, `${volume}/c.mp4`),
            ),
          ]);
          return {
            oks: results.map((result) => result.ok),
            names: (await p.opfsNames('race')).sort(),
            b: await p.readOpfsText('race/b.mp4'),
            c: await p.readOpfsText('race/c.mp4'),
          };
        } finally {
          restoreMove();
        }
      }, noMove);
      // `c.mp4` holds the bytes of `a.mp4`, and `b.mp4` still has its own, so the refused rename
      // neither overwrote the winner nor lost its source.
      expect(seen).toStrictEqual({ oks: [true, false], names: ['b.mp4', 'c.mp4'], b: 'bytes of b', c: 'bytes of a' });
    });
  }

  test('a copy cut off midway leaves only a hidden partial file, never the target name', async ({ inPage }) => {
    const seen = await inPage(async (p) => {
      await p.writeOpfsFile('from/a.mp4', 'the whole source');
      await p.writeOpfsFile('to/keep.txt', '');
      // Moves are refused for the source's name alone, where other tests take move away
      // altogether. This sends the rename down the copying path while files of other names are not
      // affected.
      const restoreMove = p.refuseMovesOf('a.mp4');
      const stall = p.stallCopies();
      try {
        // The promise is kept and not awaited here: the copy is stalled until `stall.finish()`, so
        // waiting now would hang the test.
        const renaming = p.fileSystem.rename('/storage/emulated/0/from/a.mp4', '/storage/emulated/0/to/b.mp4');
        let during: string[] = [];
        // Looks up to 100 times, 10 ms apart, so for about a second or a little more. If no
        // partial file turns up the loop simply ends, and the check on the number of copies fails
        // later.
        for (let i = 0; i < 100 && !during.some((name) => name.endsWith('.partial')); i += 1) {
          await new Promise((resolve) => setTimeout(resolve, 10));
          during = await p.opfsNames('to');
        }
        // The listing has to be taken before the stall ends, since it is to show what the app sees
        // while the target is incomplete.
        const listed = await p.fileSystem.list('/storage/emulated/0/to');
        stall.finish();
        return {
          during,
          listed,
          result: await renaming,
          after: (await p.opfsNames('to')).sort(),
          b: await p.readOpfsText('to/b.mp4'),
          source: await p.opfsNames('from'),
        };
      } finally {
        stall.restore();
        restoreMove();
      }
    });
    // Beside the partial copy the browser may keep its own swap file for the write under way.
    const copies = seen.during.filter((name) => name !== 'keep.txt');
    expect(copies.length).toBeGreaterThan(0);
    // The partial file is named after the target, with a dot in front and a varying part behind:
    // `.b.mp4.x1.partial` would match. The final name appears only once the bytes are whole.
    for (const name of copies) expect(name).toMatch(/^\.b\.mp4\.[a-z0-9]+\.partial(\.crswap)?$/);
    expect(seen.listed.ok && seen.listed.value.includes('b.mp4')).toBe(false);
    expect(seen.result).toStrictEqual({ ok: true, value: undefined });
    expect(seen.after).toStrictEqual(['b.mp4', 'keep.txt']);
    expect(seen.b).toBe('the whole source');
    expect(seen.source).toStrictEqual([]);
  });
});

test.describe('granted folders', () => {
  test('get stable, distinct mounts that survive a reload', async ({ inPage, openBlankPage }) => {
    // Two different folders share the name `Videos`, the third grant repeats the first folder, and
    // the last is named like the fixed directory `emulated`. Four grants thus give three new
    // mounts: `Videos`, `Videos (2)` and `emulated (2)`.
    const first = await inPage(async (p) => {
      const grants = [
        await p.grantOpfsDirectory('one/Videos'),
        await p.grantOpfsDirectory('two/Videos'),
        await p.grantOpfsDirectory('one/Videos'),
        await p.grantOpfsDirectory('three/emulated'),
      ];
      return {
        pickerCalls: grants.map((grant) => grant.pickerCalls),
        results: grants.map((grant) => grant.result),
        storage: await p.fileSystem.list('/storage'),
        directories: await p.storageVolumes.filesDirectories(),
      };
    });
    expect(first.pickerCalls).toStrictEqual(Array(4).fill([{ mode: 'readwrite' }]));
    // Granting a folder that is already mounted also answers `added`, although the listing below
    // gains no entry from it.
    expect(first.results).toStrictEqual(Array(4).fill({ ok: true, value: 'added' }));
    expect(first.storage).toStrictEqual({ ok: true, value: ['emulated', 'Videos', 'Videos (2)', 'emulated (2)'] });
    const app = 'Android/data/com.vidshelf.player/files';
    expect(first.directories).toStrictEqual({
      ok: true,
      value: [
        `/storage/emulated/0/${app}`,
        `/storage/Videos/${app}`,
        `/storage/Videos (2)/${app}`,
        `/storage/emulated (2)/${app}`,
      ],
    });

    // Opening the page again starts the module afresh, so the mounts seen from here on must come
    // from what was stored and not from memory.
    await openBlankPage(PLATFORM_MODULE);
    // The clip is written into `two/Videos` and looked for under `Videos (2)`, which shows that
    // the number still belongs to the same folder, not just that the names came back.
    const afterReload = await inPage(async (p) => {
      await p.writeOpfsFile('two/Videos/clip.mp4', '');
      return {
        storage: await p.fileSystem.list('/storage'),
        clip: await p.fileSystem.fileExists('/storage/Videos (2)/clip.mp4'),
      };
    });
    expect(afterReload.storage).toStrictEqual(first.storage);
    expect(afterReload.clip).toStrictEqual({ ok: true, value: true });
  });

  test('a folder whose read permission lapsed is no volume until the button renews it', async ({ inPage }) => {
    const seen = await inPage(async (p) => {
      await p.grantOpfsDirectory('a/Kept');
      await p.grantOpfsDirectory('b/Lapsed');
      await p.writeOpfsFile('b/Lapsed/clip.mp4', '');
      // `requests` is a list that fills as permissions are asked for later on, so it is returned
      // only after the renewal.
      const { requests } = p.lapse(['Lapsed'], { lapsed: ['read', 'readwrite'], answer: 'granted' });
      const whileLapsed = {
        storage: await p.fileSystem.list('/storage'),
        directories: await p.storageVolumes.filesDirectories(),
        status: await p.fileSystem.status('/storage/Lapsed'),
        clip: await p.fileSystem.fileExists('/storage/Lapsed/clip.mp4'),
        access: await p.permissions.allFilesAccessStatus(),
      };
      // The button renews the lapsed folder; the picker must not open for that.
      const renewal = await p.grantOpfsDirectory('c/Unwanted');
      return {
        whileLapsed,
        renewal,
        requests,
        storage: await p.fileSystem.list('/storage'),
        clip: await p.fileSystem.fileExists('/storage/Lapsed/clip.mp4'),
        access: await p.permissions.allFilesAccessStatus(),
      };
    });
    expect(seen.whileLapsed.storage).toStrictEqual({ ok: true, value: ['emulated', 'Kept'] });
    const { directories } = seen.whileLapsed;
    expect(directories.ok, JSON.stringify(directories)).toBe(true);
    // Splitting `/storage/Kept/Android/...` at the slashes puts an empty part first, then
    // `storage`, then the mount's name at index 2.
    expect((directories.ok ? directories.value : []).map((directory) => directory.split('/')[2])).toStrictEqual([
      'emulated',
      'Kept',
    ]);
    expect(seen.whileLapsed.status).toBe(null);
    expect(seen.whileLapsed.clip).toStrictEqual({ ok: true, value: false });
    expect(seen.whileLapsed.access).toBe('denied');
    // Renewing answers `added` just as a new folder does. The empty `pickerCalls` tells the two
    // apart, and `Unwanted` is missing from the mounts.
    expect(seen.renewal).toStrictEqual({ result: { ok: true, value: 'added' }, pickerCalls: [] });
    expect(seen.requests).toStrictEqual([{ name: 'Lapsed', mode: 'readwrite' }]);
    expect(seen.storage).toStrictEqual({ ok: true, value: ['emulated', 'Kept', 'Lapsed'] });
    expect(seen.clip).toStrictEqual({ ok: true, value: true });
    expect(seen.access).toBe('granted');
  });

  test('a lapsed folder is named with its volume, and its own allow asks for it alone', async ({ inPage }) => {
    const seen = await inPage(async (p) => {
      await p.grantOpfsDirectory('a/Kept');
      await p.grantOpfsDirectory('b/Lapsed');
      const { requests } = p.lapse(['Lapsed'], { lapsed: ['read', 'readwrite'], answer: 'granted' });
      // `lapsedFolders` is optional on the storage volumes, hence the `?.()`. If it were absent,
      // `folders` would be empty and the check on the names would fail.
      const lapsed = await p.storageVolumes.lapsedFolders?.();
      const folders = lapsed?.ok ? lapsed.value : [];
      const allowed = await folders[0]?.allow();
      const after = await p.storageVolumes.lapsedFolders?.();
      const directories = await p.storageVolumes.filesDirectories();
      // Only the name and the directory are picked out, because each folder also carries its
      // `allow` function, which cannot be passed from the page to the test.
      return {
        named: folders.map(({ name, filesDirectory }) => ({ name, filesDirectory })),
        allowed,
        requests,
        after,
        volumes: directories.ok ? directories.value.map((directory) => directory.split('/')[2]) : directories,
      };
    });
    expect(seen.named).toStrictEqual([
      { name: 'Lapsed', filesDirectory: `/storage/Lapsed/Android/data/${buildSettings.appId}/files` },
    ]);
    expect(seen.allowed).toStrictEqual({ ok: true, value: true });
    expect(seen.requests).toStrictEqual([{ name: 'Lapsed', mode: 'readwrite' }]);
    expect(seen.after).toStrictEqual({ ok: true, value: [] });
    expect(seen.volumes).toStrictEqual(['emulated', 'Kept', 'Lapsed']);
  });

  test('a picker closed without a choice adds nothing', async ({ inPage }) => {
    const seen = await inPage(async (p) => ({
      result: await p.closePicker(),
      storage: await p.fileSystem.list('/storage'),
    }));
    // Closing the picker counts as a success that changed nothing, not as an error.
    expect(seen).toStrictEqual({
      result: { ok: true, value: 'unchanged' },
      storage: { ok: true, value: ['emulated'] },
    });
  });

  test('a renewal the user turns down is not asked again, so the button goes on to the picker', async ({ inPage }) => {
    const seen = await inPage(async (p) => {
      await p.grantOpfsDirectory('b/Lapsed');
      const { requests } = p.lapse(['Lapsed'], { lapsed: ['read', 'readwrite'], answer: 'denied' });
      // The first press spends itself on the renewal: the user says no, and no picker opens. The
      // second press does not ask again and goes to the picker, so `requests` ends with one entry
      // while `New` is mounted by the second call.
      const declined = await p.grantOpfsDirectory('c/New');
      const picked = await p.grantOpfsDirectory('c/New');
      return { declined, picked, requests, storage: await p.fileSystem.list('/storage') };
    });
    expect(seen.declined).toStrictEqual({ result: { ok: true, value: 'unchanged' }, pickerCalls: [] });
    expect(seen.picked).toStrictEqual({ result: { ok: true, value: 'added' }, pickerCalls: [{ mode: 'readwrite' }] });
    expect(seen.requests).toStrictEqual([{ name: 'Lapsed', mode: 'readwrite' }]);
    expect(seen.storage).toStrictEqual({ ok: true, value: ['emulated', 'New'] });
  });
});

test.describe('permissions', () => {
  test("all-files access follows the granted folders' write permission", async ({ inPage }) => {
    const seen = await inPage(async (p) => {
      const storage = await p.permissions.requestStorage();
      // With no folder granted there is only the private volume, which needs no permission, so the
      // access already counts as granted.
      const alone = await p.permissions.allFilesAccessStatus();
      await p.grantOpfsDirectory('a/Writable');
      await p.grantOpfsDirectory('b/ReadOnly');
      const withWritable = await p.permissions.allFilesAccessStatus();
      // Only writing lapses here, so the folder can still be read and stays mounted. One folder
      // without write permission is enough to turn the whole status to denied, even beside a
      // writable one.
      const { requests } = p.lapse(['ReadOnly'], { lapsed: ['readwrite'], answer: 'granted' });
      const withReadOnly = await p.permissions.allFilesAccessStatus();
      const mountedReadOnly = await p.fileSystem.list('/storage');
      await p.permissions.requestAllFilesAccess();
      return {
        storage,
        alone,
        withWritable,
        withReadOnly,
        mountedReadOnly,
        requests,
        afterRequest: await p.permissions.allFilesAccessStatus(),
      };
    });
    expect(seen).toStrictEqual({
      storage: 'granted',
      alone: 'granted',
      withWritable: 'granted',
      withReadOnly: 'denied',
      mountedReadOnly: { ok: true, value: ['emulated', 'Writable', 'ReadOnly'] },
      requests: [{ name: 'ReadOnly', mode: 'readwrite' }],
      afterRequest: 'granted',
    });
  });
});

test.describe('objectUrlFor', () => {
  test("gives a URL of the file's bytes, and fails for directories and missing files", async ({ inPage }) => {
    const seen = await inPage(async (p) => {
      // The last two bytes are not valid UTF-8, so the content would come back changed if it
      // passed through text anywhere on the way.
      await p.writeOpfsFile('Movies/a.mp4', new Uint8Array([0, 1, 2, 250, 251]));
      const url = await p.objectUrlFor('storage/emulated/0/Movies/a.mp4');
      const bytes = url.ok ? [...new Uint8Array(await (await fetch(url.value)).arrayBuffer())] : null;
      return {
        url,
        bytes,
        directory: await p.objectUrlFor('/storage/emulated/0/Movies'),
        missing: await p.objectUrlFor('/storage/emulated/0/Movies/b.mp4'),
      };
    });
    expect(seen.url.ok && seen.url.value.startsWith('blob:')).toBeTruthy();
    expect(seen.bytes).toStrictEqual([0, 1, 2, 250, 251]);
    expect(seen.directory.ok).toBe(false);
    expect(seen.missing.ok).toBe(false);
  });
});

test.describe('the preference store', () => {
  test('round-trips 100,000 paths, and keeps keys apart', async ({ inPage }) => {
    const seen = await inPage(async (p) => {
      // The remainder spreads the clips over 97 folders, so clip 100 lands in folder 3. The
      // running number makes each path unique, so a lost or swapped entry shows in the comparison.
      const paths = Array.from({ length: 100_000 }, (_, i) => `storage/emulated/0/Movies/${i % 97}/clip ${i}.mp4`);
      const written = await p.preferenceStore.setStringList('video_list', paths);
      await p.preferenceStore.setStringList('other', ['x']);
      const read = await p.preferenceStore.getStringList('video_list');
      // The lists are compared inside the page, so only a length and a verdict travel back instead
      // of 100,000 strings.
      return {
        written,
        length: read.ok ? read.value?.length : read.error,
        same: read.ok && read.value !== null && read.value.every((path, i) => path === paths[i]),
        other: await p.preferenceStore.getStringList('other'),
        absent: await p.preferenceStore.getStringList('never written'),
      };
    });
    // A key that was never written reads as a success with null, which callers can tell from a
    // failed read.
    expect(seen).toStrictEqual({
      written: { ok: true, value: undefined },
      length: 100_000,
      same: true,
      other: { ok: true, value: ['x'] },
      absent: { ok: true, value: null },
    });
  });

  test('applies writes in the order they were issued, so the last one wins', async ({ inPage }) => {
    const seen = await inPage(async (p) => {
      // Issued without waiting, as the app's saves are; a big list first, so it would be the slow one.
      const big = Array.from({ length: 50_000 }, (_, i) => `v${i}.mp4`);
      const writes = [p.preferenceStore.setStringList('video_list', big)];
      // The numbers count down: the first round writes `last-but-19` and the twentieth
      // `last-but-0`, which is the value that has to remain.
      for (let i = 0; i < 20; i += 1)
        writes.push(p.preferenceStore.setStringList('video_list', [`last-but-${19 - i}`]));
      // None of the writes has been awaited yet. The read must still give the last one, so it may
      // not overtake writes issued before it.
      const readRightAway = await p.preferenceStore.getStringList('video_list');
      await Promise.all(writes);
      return { readRightAway, settled: await p.preferenceStore.getStringList('video_list') };
    });
    expect(seen.readRightAway).toStrictEqual({ ok: true, value: ['last-but-0'] });
    expect(seen.settled).toStrictEqual({ ok: true, value: ['last-but-0'] });
  });

  test('fails to read a stored value that is not a list of strings', async ({ inPage }) => {
    const seen = await inPage(async (p) => {
      // This write through the store makes sure that the database and its object store exist.
      // Opening a missing database without a version would create an empty one, and the
      // transaction below would then fail.
      await p.preferenceStore.setStringList('video_list', []);
      const putRaw = (value: unknown) =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('vidshelf-preferences');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const transaction = opening.result.transaction('string-lists', 'readwrite');
            transaction.objectStore('string-lists').put(value, 'video_list');
            // Waits for the whole transaction rather than for the `put` request, so the value is
            // committed before the store reads it.
            transaction.oncomplete = () => {
              opening.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        });
      const results = [];
      // The values are a bare string, a list with one wrong element, an object shaped like a list,
      // and null. A stored null is a failure, unlike a missing key, which reads as null
      // successfully.
      for (const value of ['a.mp4', ['a.mp4', 7], { 0: 'a.mp4' }, null]) {
        // All values go under the same key, so each has to be written and read before the next one
        // replaces it.
        await putRaw(value);
        results.push(await p.preferenceStore.getStringList('video_list'));
      }
      return results;
    });
    expect(seen.map((result) => result.ok)).toStrictEqual([false, false, false, false]);
    expect(
      seen.every((result) => !result.ok && result.error.includes('"video_list"')),
      JSON.stringify(seen),
    ).toBeTruthy();
  });
});

test.describe('the video metadata reader', () => {
  test('tells a video its length and picture size, and fails for what is no video', async ({ inPage }) => {
    // ffmpeg's `color` source makes a plain red picture of 320 by 240 at ten frames a second for
    // two seconds, which is where the 2000 ms and the picture size expected below come from.
    const made = makeVideos({
      'clip.webm': ['-f', 'lavfi', '-i', 'color=c=red:s=320x240:d=2:r=10', '-c:v', 'libvpx', '-b:v', '200k'],
    });
    const webm = made.get('clip.webm')?.toString('base64') ?? '';
    const seen = await inPage(async (p, base64) => {
      await p.writeOpfsFile(
        'Movies/clip.webm',
        Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
      );
      // The name ends in `.mp4` but the content is text, so an answer based on the extension alone
      // would not pass.
      await p.writeOpfsFile('Movies/notes.mp4', 'not a video at all');
      // The three reads run side by side, and `Promise.all` returns them in the order of the
      // paths, so index 0 is the clip, 1 the notes and 2 the missing file.
      return Promise.all(
        ['Movies/clip.webm', 'Movies/notes.mp4', 'Movies/missing.mp4'].map((path) =>
          p.mediaInfo.read(`/storage/emulated/0/${path}`),
        ),
      );
    }, webm);
    expect(seen[0]).toStrictEqual({ ok: true, value: { durationMs: 2000, width: 320, height: 240 } });
    expect(seen[1]).toMatchObject({
      ok: false,
      error: expect.stringMatching(/^\/storage\/emulated\/0\/Movies\/notes.mp4: /),
    });
    // A missing file fails in the same form as an unreadable one: a result with `ok: false` whose
    // error starts with the path, not a rejected promise.
    expect(seen[2]).toMatchObject({
      ok: false,
      error: expect.stringMatching(/^\/storage\/emulated\/0\/Movies\/missing.mp4: /),
    });
  });
});
