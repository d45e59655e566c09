/**
 * The browser's own history and Back button in Chromium: each page and each view of the home page
 * is an entry, Back runs the app's back rules (the interstitial and the close on a player page,
 * folder rows from an opened folder or search results, and out of the app from folder rows),
 * Forward comes back without breaking the stack, and a reload on a player's address starts at the
 * splash and then opens that video again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { flatColourH264, makeVideos } from './fixtures';
import {
  assertWebExport,
  launchBrowser,
  newSession,
  seedOpfs,
  serveWebExport,
  type Served,
  type Session,
} from './harness';

const CLIP = 'clip.mp4';
const OTHER = 'other.mp4';
const CLIP_PATH = 'storage/emulated/0/Movies/Trips/clip.mp4';

let served: Served;
let browser: Browser;
let session: Session;
let page: Page;

// Pages lower in the stack stay in the document, hidden; the user sees the top one.
const heading = (name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const interstitial = () => page.getByRole('dialog', { name: 'Interstitial ad' });
const searchField = () => page.getByRole('textbox', { name: 'Search Videos' });
const folderRow = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const pathOf = () => new URL(page.url()).pathname + new URL(page.url()).search;

before(async () => {
  assertWebExport();
  const made = makeVideos({ [CLIP]: flatColourH264([200, 60, 60]), [OTHER]: flatColourH264([60, 60, 200]) });
  [served, browser] = await Promise.all([serveWebExport(), launchBrowser()]);
  session = await newSession(browser, served.url);
  page = session.page;
  await seedOpfs(page, served.url, [
    { path: `Movies/Trips/${CLIP}`, bytes: made.get(CLIP) ?? Buffer.alloc(0) },
    { path: `Music/${OTHER}`, bytes: made.get(OTHER) ?? Buffer.alloc(0) },
  ]);
  await page.goto(`${served.url}/`);
  await session.console.waitForLine('Fetching process Finished', 30_000);
  await folderRow('Trips').waitFor({ timeout: 10_000 });
});
after(async () => {
  await session?.close();
  await browser?.close();
  await served?.close();
});

describe('history and the Back button', () => {
  test('Back closes the player through its ad, then the folder, then leaves the app', async () => {
    assert.equal(pathOf(), '/');
    assert.equal(await page.title(), 'VidShelf');
    await folderRow('Trips').click();
    await heading('Trips').waitFor({ timeout: 5_000 });
    assert.equal(pathOf(), '/folder/storage/emulated/0/Movies/Trips/');
    await folderRow(CLIP).waitFor({ timeout: 10_000 });
    await folderRow(CLIP).click();
    await heading(CLIP).waitFor({ timeout: 5_000 });
    assert.equal(pathOf(), `/play/${CLIP_PATH}`);
    assert.equal(await page.title(), `${CLIP} · VidShelf`);
    // The house interstitial answers its load 300 ms after the page asked for it.
    await page.waitForTimeout(1000);

    await page.goBack();
    await interstitial().waitFor({ timeout: 5_000 });
    await page.getByRole('button', { name: 'Close ad' }).click();
    await heading('Trips').waitFor({ timeout: 5_000 });
    assert.equal(await heading(CLIP).count(), 0);
    assert.equal(pathOf(), '/folder/storage/emulated/0/Movies/Trips/');
    await folderRow(CLIP).waitFor({ timeout: 10_000 });
    assert.equal(await page.title(), 'VidShelf');

    await page.goBack();
    await folderRow('Music').waitFor({ timeout: 10_000 });
    await searchField().waitFor();
    assert.equal(pathOf(), '/');

    await page.goBack();
    await page.waitForURL((url) => !url.href.startsWith(`${served.url}/`) || url.pathname === '/__blank');
    assert.deepEqual(session.pageErrors, []);
  });

  test('Forward comes back to the folder and the player; Back from search results shows folder rows', async () => {
    await page.goForward();
    await folderRow('Music').waitFor({ timeout: 15_000 });
    await page.goForward();
    await heading('Trips').waitFor({ timeout: 5_000 });
    await page.goForward();
    await heading(CLIP).waitFor({ timeout: 5_000 });
    assert.equal(pathOf(), `/play/${CLIP_PATH}`);
    // The app's own back arrow takes the same way out as the browser's Back.
    await page.waitForTimeout(1000);
    await heading(CLIP).locator('..').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await heading('Trips').waitFor({ timeout: 5_000 });
    await heading('Trips').locator('..').getByRole('button', { name: 'Back' }).click();
    await folderRow('Music').waitFor({ timeout: 10_000 });
    assert.equal(pathOf(), '/');

    await searchField().fill('oth');
    await folderRow(OTHER).waitFor({ timeout: 10_000 });
    assert.equal(pathOf(), '/?q=oth');
    await page.goBack();
    await folderRow('Music').waitFor({ timeout: 10_000 });
    assert.equal(pathOf(), '/');
    // The field keeps its text, as after the phone's back action.
    assert.equal(await searchField().inputValue(), 'oth');
  });

  test('a reload on a player or a folder address starts at the splash, then opens that video or folder', async () => {
    await page.goto(`${served.url}/play/${CLIP_PATH}`);
    await page.getByLabel('Splash').waitFor({ timeout: 5_000 });
    await heading(CLIP).waitFor({ timeout: 10_000 });
    assert.equal(pathOf(), `/play/${CLIP_PATH}`);
    await page.waitForTimeout(1000);
    await page.goBack();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await folderRow('Trips').waitFor({ timeout: 10_000 });
    assert.equal(pathOf(), '/');

    // A video that has gone since leaves the app on its home page.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const music = await root.getDirectoryHandle('Music');
      await music.removeEntry('other.mp4');
    });
    await page.goto(`${served.url}/play/storage/emulated/0/Music/${OTHER}`);
    await folderRow('Trips').waitFor({ timeout: 10_000 });
    assert.equal(await heading(OTHER).count(), 0);
    assert.equal(pathOf(), '/');

    await page.goto(`${served.url}/folder/storage/emulated/0/Movies/Trips/`);
    await page.getByLabel('Splash').waitFor({ timeout: 5_000 });
    await heading('Trips').waitFor({ timeout: 10_000 });
    await folderRow(CLIP).waitFor({ timeout: 10_000 });
    await page.goBack();
    await folderRow('Music').waitFor({ timeout: 10_000 });
    assert.equal(pathOf(), '/');
    assert.deepEqual(session.pageErrors, []);
  });
});
