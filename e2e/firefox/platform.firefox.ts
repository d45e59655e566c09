/**
 * The browser face of the file system in Firefox: the same contract the Chromium tests hold it
 * to (e2e/platform.e2e.ts), run on a blank page of the app's origin with the platform bundled in,
 * on the private volume, with FileSystemFileHandle.move and without it. Firefox has no folder
 * picker (nor the handles' permission methods a granted folder is kept by), so no granted folders.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { PlatformInPage } from '../page/platformInPage';
import { launchFirefox, type Firefox } from './firefox';

const CASES = [
  { volume: 'the private volume', noMove: false },
  { volume: 'the private volume, without FileSystemFileHandle.move', noMove: true },
];

let firefox: Firefox;

before(async () => {
  firefox = await launchFirefox();
});
after(async () => {
  await firefox?.close();
});

for (const volume of CASES) {
  test(`the file-system contract holds on ${volume.volume}`, async () => {
    const session = await firefox.openSession();
    try {
      await session.openBlankPage('e2e/page/platformInPage.ts');
      const failures = await session.page.evaluate(async (v) => {
        const p = (globalThis as unknown as { vidshelfPlatform: PlatformInPage }).vidshelfPlatform;
        const restoreMove = v.noMove ? p.withoutMove() : () => undefined;
        try {
          return await p.runFileSystemContract('', 'storage/emulated/0');
        } finally {
          restoreMove();
        }
      }, volume);
      assert.deepEqual(failures, []);
      assert.deepEqual(session.problems(), []);
    } finally {
      await session.close();
    }
  });
}
