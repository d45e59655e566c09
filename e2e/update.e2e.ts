/**
 * A new export while a tab is open: its service worker installs and waits, the open tab keeps
 * working on the files it started with (here the player page's code, which the new export no
 * longer has), the page offers "A new version is ready" with "Reload", and Reload brings the new
 * worker in.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BLANK_PATH, expect, PROJECT_ROOT, test } from './fixtures';
import { startOwnServer } from './ownServer';
import { flatColourH264, makeVideos } from './videos';

test.use({ serviceWorkers: 'allow' });

test('a new export waits while the tab is open; the tab keeps its own files until Reload', async ({ page }) => {
  const directory = mkdtempSync(path.join(tmpdir(), 'e2e-export-'));
  cpSync(path.join(PROJECT_ROOT, 'dist-web'), directory, { recursive: true });
  const server = await startOwnServer(directory);
  try {
    const clip = makeVideos({ 'clip.mp4': flatColourH264([60, 160, 60]) }).get('clip.mp4') as Buffer;
    await page.goto(`${server.url}${BLANK_PATH}`);
    await page.evaluate(async (base64) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('Trips', { create: true });
      const writable = await (await folder.getFileHandle('clip.mp4', { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
      await writable.close();
    }, clip.toString('base64'));
    await page.goto(`${server.url}/`);
    await page.getByRole('button', { name: 'Trips', exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

    // The next export: the player page's code has another name, so this one's file is gone.
    const scripts = path.join(directory, '_expo', 'static', 'js', 'web');
    const worker = path.join(directory, 'sw.js');
    const source = readFileSync(worker, 'utf8');
    const playerEntry = /\{url:"[^"]*NormalPlayerPage-[0-9a-f]+\.js",revision:(?:"[^"]*"|null)\},?/;
    expect(source).toMatch(playerEntry);
    writeFileSync(worker, source.replace(playerEntry, ''));
    for (const name of readdirSync(scripts)) {
      if (name.startsWith('NormalPlayerPage-')) unlinkSync(path.join(scripts, name));
    }
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

    await expect(page.getByText('A new version is ready', { exact: true })).toBeVisible({ timeout: 20_000 });
    // The open tab still plays: its player page's code comes from the worker it started with.
    await page.getByRole('button', { name: 'Trips', exact: true }).click();
    await page.getByRole('button', { name: 'clip.mp4', exact: true }).click();
    await expect(page.locator('[data-testid="videoPlayer"] video')).toBeVisible({ timeout: 15_000 });

    const before = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
    const reloaded = page.waitForEvent('framenavigated', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await reloaded;
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    const waiting = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null);
    expect(before).not.toBeNull();
    expect(waiting, 'no worker waits after the reload').toBeNull();
    await expect(page.getByText('A new version is ready', { exact: true })).toHaveCount(0);
  } finally {
    await server.stop();
    rmSync(directory, { recursive: true, force: true });
  }
});
