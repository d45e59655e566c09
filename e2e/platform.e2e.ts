/**
 * The browser faces of the file system, storage volumes, permissions and preference store, run in
 * Chromium on a blank page of the app's origin. The faces are bundled into the page; the page's
 * answers are checked here.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  BLANK_PATH,
  bundleForPage,
  launchBrowser,
  newSession,
  serveWebExport,
  type Served,
  type Session,
} from './harness';
import type { PlatformInPage } from './page/platformInPage';

let served: Served;
let browser: Browser;
let platformScript: string;
let session: Session;

before(async () => {
  [served, browser, platformScript] = await Promise.all([
    serveWebExport(),
    launchBrowser(),
    bundleForPage('e2e/page/platformInPage.ts'),
  ]);
});
after(async () => {
  await browser?.close();
  await served?.close();
});

async function openPlatformPage(page: Page): Promise<void> {
  await page.goto(`${served.url}${BLANK_PATH}`);
  await page.addScriptTag({ content: platformScript });
}

beforeEach(async () => {
  session = await newSession(browser, served.url);
  await openPlatformPage(session.page);
});
afterEach(async () => {
  await session.close();
});

/**
 * Runs `check` in the page with the bundled platform. Like any function given to the page, it
 * can use only its argument and what the page has, nothing of this file.
 */
function inPage<R, A = undefined>(check: (platform: PlatformInPage, arg: A) => Promise<R>, arg?: A): Promise<R> {
  const expression = `(${check.toString()})(globalThis.vidshelfPlatform, ${JSON.stringify(arg ?? null)})`;
  return session.page.evaluate(expression) as Promise<R>;
}

describe('the file-system contract in Chromium', () => {
  const volumes = [
    { volume: 'the private volume', directory: '', path: 'storage/emulated/0', grant: false, noMove: false },
    { volume: 'a granted folder', directory: 'picked/Shelf', path: 'storage/Shelf', grant: true, noMove: false },
    {
      volume: 'the private volume, in a browser without FileSystemFileHandle.move',
      directory: '',
      path: 'storage/emulated/0',
      grant: false,
      noMove: true,
    },
  ];
  for (const volume of volumes) {
    test(`holds on ${volume.volume}`, async () => {
      const failures = await inPage(async (p, v) => {
        if (v.grant) await p.grantOpfsDirectory(v.directory);
        const restoreMove = v.noMove ? p.withoutMove() : () => undefined;
        try {
          return await p.runFileSystemContract(v.directory, v.path);
        } finally {
          restoreMove();
        }
      }, volume);
      assert.deepEqual(failures, []);
    });
  }
});

describe('the virtual tree', () => {
  test('the directories above the volumes list what is mounted below them', async () => {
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
    assert.deepEqual(seen.root, { ok: true, value: ['storage'] });
    assert.deepEqual(seen.storage, { ok: true, value: ['emulated', 'Shelf'] });
    assert.deepEqual(seen.emulated, { ok: true, value: ['0'] });
    assert.ok(seen.primary.ok && seen.primary.value.includes('Movies') && seen.primary.value.includes('picked'));
    assert.deepEqual(seen.statuses, Array(5).fill({ isDirectory: true }));
    assert.deepEqual(seen.absent, [null, null, null, null]);
    assert.equal(seen.missingList, false);
    assert.deepEqual(seen.fileExists, Array(3).fill({ ok: true, value: false }));
  });

  test('a listing keeps the order in which the browser gives the entries', async () => {
    const { listed, browserOrder } = await inPage(async (p) => {
      for (const name of ['zeta.mp4', 'alpha.mp4', 'Mid', '.hidden.mp4', 'b.mkv'])
        await p.writeOpfsFile(`d/${name}`, '');
      const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('d');
      const browserOrder: string[] = [];
      for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
        browserOrder.push(name);
      return { listed: await p.fileSystem.list('/storage/emulated/0/d'), browserOrder };
    });
    assert.equal(browserOrder.length, 5);
    assert.deepEqual(listed, { ok: true, value: browserOrder });
  });

  test('paths are normalised: "//", "." and ".." resolve by their text, and realPath gives the result', async () => {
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
    assert.deepEqual(seen.realPaths, [
      '/storage/emulated/0/Movies/Trip',
      '/storage/emulated/0/Movies/Trip/a.mp4',
      '/storage/emulated/0',
    ]);
    assert.deepEqual(seen.dotted, { ok: true, value: true });
    assert.deepEqual(seen.aboveRoot, { ok: true, value: ['storage'] });
  });

  test("the fixed directories and the volumes' roots can be neither deleted nor renamed", async () => {
    const seen = await inPage(async (p) => {
      await p.writeOpfsFile('a.mp4', 'a');
      await p.grantOpfsDirectory('picked/Shelf');
      const { fileSystem: fs } = p;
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
    assert.deepEqual(seen.oks, [false, false, false, false, false, false]);
    assert.equal(seen.left, 'a');
    assert.deepEqual(seen.storage, { ok: true, value: ['emulated', 'Shelf'] });
  });
});

describe('renames', () => {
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
    test(`carry the file's bytes ${route.between}`, async () => {
      const seen = await inPage(async (p, r) => {
        await p.grantOpfsDirectory('picked/Shelf');
        await p.writeOpfsFile('in/a.mp4', 'private bytes');
        await p.writeOpfsFile('picked/Shelf/in/a.mp4', 'granted bytes');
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
      assert.equal(seen.before?.isDirectory === false && seen.before.size, 13);
      assert.equal(seen.after?.isDirectory === false && seen.after.size, 13);
      assert.deepEqual(seen.result, { ok: true, value: undefined });
      assert.deepEqual(seen.from, { ok: true, value: false });
      assert.deepEqual(seen.to, { ok: true, value: true });
      assert.ok(seen.toUrl.ok);
      const text = await session.page.evaluate((url) => fetch(url).then((r) => r.text()), seen.toUrl.value);
      assert.equal(text, route.from.includes('Shelf') ? 'granted bytes' : 'private bytes');
    });
  }

  test('refuse a target that exists, in another volume too, leaving both files as they were', async () => {
    const seen = await inPage(async (p) => {
      await p.grantOpfsDirectory('picked/Shelf');
      await p.writeOpfsFile('a.mp4', 'source');
      await p.writeOpfsFile('picked/Shelf/b.mp4', 'target');
      await p.writeOpfsFile('picked/Shelf/dir/x', '');
      const intoFile = await p.fileSystem.rename('/storage/emulated/0/a.mp4', '/storage/Shelf/b.mp4');
      const intoDirectory = await p.fileSystem.rename('/storage/emulated/0/a.mp4', '/storage/Shelf/dir');
      return {
        oks: [intoFile.ok, intoDirectory.ok],
        source: await p.readOpfsText('a.mp4'),
        target: await p.readOpfsText('picked/Shelf/b.mp4'),
        dir: await p.opfsNames('picked/Shelf/dir'),
      };
    });
    assert.deepEqual(seen, { oks: [false, false], source: 'source', target: 'target', dir: ['x'] });
  });

  const breakdowns = [
    { breakdown: 'the copy breaks off midway', failing: 'copy' },
    { breakdown: 'the source cannot be removed after the copy', failing: 'removal' },
  ];
  for (const { breakdown, failing } of breakdowns) {
    test(`leave no target and the source whole when ${breakdown}`, async () => {
      const seen = await inPage(async (p, f) => {
        await p.grantOpfsDirectory('picked/Shelf');
        await p.writeOpfsFile('a.mp4', 'the whole source');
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
      assert.equal(seen.result.ok, false);
      assert.ok(!seen.result.ok && seen.result.error.startsWith('/storage/Shelf/b.mp4: '), JSON.stringify(seen.result));
      assert.equal(seen.source, 'the whole source');
      assert.deepEqual(seen.shelf, []);
    });
  }
});

describe('granted folders', () => {
  test('get stable, distinct mounts that survive a reload', async () => {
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
    assert.deepEqual(first.pickerCalls, Array(4).fill([{ mode: 'readwrite' }]));
    assert.deepEqual(first.results, Array(4).fill({ ok: true, value: undefined }));
    assert.deepEqual(first.storage, { ok: true, value: ['emulated', 'Videos', 'Videos (2)', 'emulated (2)'] });
    const app = 'Android/data/com.vidshelf.player/files';
    assert.deepEqual(first.directories, {
      ok: true,
      value: [
        `/storage/emulated/0/${app}`,
        `/storage/Videos/${app}`,
        `/storage/Videos (2)/${app}`,
        `/storage/emulated (2)/${app}`,
      ],
    });

    await openPlatformPage(session.page);
    const afterReload = await inPage(async (p) => {
      await p.writeOpfsFile('two/Videos/clip.mp4', '');
      return {
        storage: await p.fileSystem.list('/storage'),
        clip: await p.fileSystem.fileExists('/storage/Videos (2)/clip.mp4'),
      };
    });
    assert.deepEqual(afterReload.storage, first.storage);
    assert.deepEqual(afterReload.clip, { ok: true, value: true });
  });

  test('a folder whose read permission lapsed is no volume until the button renews it', async () => {
    const seen = await inPage(async (p) => {
      await p.grantOpfsDirectory('a/Kept');
      await p.grantOpfsDirectory('b/Lapsed');
      await p.writeOpfsFile('b/Lapsed/clip.mp4', '');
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
    assert.deepEqual(seen.whileLapsed.storage, { ok: true, value: ['emulated', 'Kept'] });
    assert.ok(seen.whileLapsed.directories.ok);
    assert.deepEqual(
      seen.whileLapsed.directories.value.map((directory) => directory.split('/')[2]),
      ['emulated', 'Kept'],
    );
    assert.equal(seen.whileLapsed.status, null);
    assert.deepEqual(seen.whileLapsed.clip, { ok: true, value: false });
    assert.equal(seen.whileLapsed.access, 'denied');
    assert.deepEqual(seen.renewal, { result: { ok: true, value: undefined }, pickerCalls: [] });
    assert.deepEqual(seen.requests, [{ name: 'Lapsed', mode: 'readwrite' }]);
    assert.deepEqual(seen.storage, { ok: true, value: ['emulated', 'Kept', 'Lapsed'] });
    assert.deepEqual(seen.clip, { ok: true, value: true });
    assert.equal(seen.access, 'granted');
  });

  test('a renewal the user turns down is not asked again, so the button goes on to the picker', async () => {
    const seen = await inPage(async (p) => {
      await p.grantOpfsDirectory('b/Lapsed');
      const { requests } = p.lapse(['Lapsed'], { lapsed: ['read', 'readwrite'], answer: 'denied' });
      const declined = await p.grantOpfsDirectory('c/New');
      const picked = await p.grantOpfsDirectory('c/New');
      return { declined, picked, requests, storage: await p.fileSystem.list('/storage') };
    });
    assert.deepEqual(seen.declined, { result: { ok: true, value: undefined }, pickerCalls: [] });
    assert.deepEqual(seen.picked, { result: { ok: true, value: undefined }, pickerCalls: [{ mode: 'readwrite' }] });
    assert.deepEqual(seen.requests, [{ name: 'Lapsed', mode: 'readwrite' }]);
    assert.deepEqual(seen.storage, { ok: true, value: ['emulated', 'New'] });
  });
});

describe('permissions', () => {
  test("all-files access follows the granted folders' write permission", async () => {
    const seen = await inPage(async (p) => {
      const storage = await p.permissions.requestStorage();
      const alone = await p.permissions.allFilesAccessStatus();
      await p.grantOpfsDirectory('a/Writable');
      await p.grantOpfsDirectory('b/ReadOnly');
      const withWritable = await p.permissions.allFilesAccessStatus();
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
    assert.deepEqual(seen, {
      storage: true,
      alone: 'granted',
      withWritable: 'granted',
      withReadOnly: 'denied',
      mountedReadOnly: { ok: true, value: ['emulated', 'Writable', 'ReadOnly'] },
      requests: [{ name: 'ReadOnly', mode: 'readwrite' }],
      afterRequest: 'granted',
    });
  });
});

describe('objectUrlFor', () => {
  test("gives a URL of the file's bytes, and fails for directories and missing files", async () => {
    const seen = await inPage(async (p) => {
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
    assert.ok(seen.url.ok && seen.url.value.startsWith('blob:'));
    assert.deepEqual(seen.bytes, [0, 1, 2, 250, 251]);
    assert.equal(seen.directory.ok, false);
    assert.equal(seen.missing.ok, false);
  });
});

describe('the preference store', () => {
  test('round-trips 100,000 paths, and keeps keys apart', async () => {
    const seen = await inPage(async (p) => {
      const paths = Array.from({ length: 100_000 }, (_, i) => `storage/emulated/0/Movies/${i % 97}/clip ${i}.mp4`);
      const written = await p.preferenceStore.setStringList('video_list', paths);
      await p.preferenceStore.setStringList('other', ['x']);
      const read = await p.preferenceStore.getStringList('video_list');
      return {
        written,
        length: read.ok ? read.value?.length : read.error,
        same: read.ok && read.value !== null && read.value.every((path, i) => path === paths[i]),
        other: await p.preferenceStore.getStringList('other'),
        absent: await p.preferenceStore.getStringList('never written'),
      };
    });
    assert.deepEqual(seen, {
      written: { ok: true, value: undefined },
      length: 100_000,
      same: true,
      other: { ok: true, value: ['x'] },
      absent: { ok: true, value: null },
    });
  });

  test('applies writes in the order they were issued, so the last one wins', async () => {
    const seen = await inPage(async (p) => {
      // Issued without waiting, as the app's saves are; a big list first, so it would be the slow one.
      const big = Array.from({ length: 50_000 }, (_, i) => `v${i}.mp4`);
      const writes = [p.preferenceStore.setStringList('video_list', big)];
      for (let i = 0; i < 20; i += 1)
        writes.push(p.preferenceStore.setStringList('video_list', [`last-but-${19 - i}`]));
      const readRightAway = await p.preferenceStore.getStringList('video_list');
      await Promise.all(writes);
      return { readRightAway, settled: await p.preferenceStore.getStringList('video_list') };
    });
    assert.deepEqual(seen.readRightAway, { ok: true, value: ['last-but-0'] });
    assert.deepEqual(seen.settled, { ok: true, value: ['last-but-0'] });
  });

  test('fails to read a stored value that is not a list of strings', async () => {
    const seen = await inPage(async (p) => {
      await p.preferenceStore.setStringList('video_list', []);
      const putRaw = (value: unknown) =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('vidshelf-preferences');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const transaction = opening.result.transaction('string-lists', 'readwrite');
            transaction.objectStore('string-lists').put(value, 'video_list');
            transaction.oncomplete = () => {
              opening.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        });
      const results = [];
      for (const value of ['a.mp4', ['a.mp4', 7], { 0: 'a.mp4' }, null]) {
        await putRaw(value);
        results.push(await p.preferenceStore.getStringList('video_list'));
      }
      return results;
    });
    assert.deepEqual(
      seen.map((result) => result.ok),
      [false, false, false, false],
    );
    assert.ok(
      seen.every((result) => !result.ok && result.error.includes('"video_list"')),
      JSON.stringify(seen),
    );
  });
});
