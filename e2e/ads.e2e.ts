/**
 * The browser's ads in Chromium: the house interstitial over a page of the app's origin, and the
 * native ad rows of the home page in the running app, each answered as the page's ads setting
 * (URL query or localStorage) says.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import type { AdsInPage } from './page/adsInPage';
import {
  assertWebExport,
  BLANK_PATH,
  bundleForPage,
  launchBrowser,
  newSession,
  seedOpfs,
  serveWebExport,
  type Served,
  type Session,
} from './harness';

let served: Served;
let browser: Browser;
let adsScript: string;
let session: Session;

before(async () => {
  assertWebExport();
  [served, browser, adsScript] = await Promise.all([
    serveWebExport(),
    launchBrowser(),
    bundleForPage('e2e/page/adsInPage.ts'),
  ]);
});
after(async () => {
  await browser?.close();
  await served?.close();
});
beforeEach(async () => {
  session = await newSession(browser, served.url);
});
afterEach(async () => {
  await session.close();
});

const CLOSE_AD = { name: 'Close ad' } as const;

describe('house interstitial in Chromium', () => {
  /** The blank page with the interstitial face, its network set by `setting` in localStorage. */
  async function openAdsPage(setting?: string): Promise<void> {
    const { page } = session;
    await page.goto(`${served.url}${BLANK_PATH}`);
    if (setting !== undefined) {
      await page.evaluate((value) => localStorage.setItem('vidshelf.interstitialAds', value), setting);
    }
    await page.addScriptTag({ content: adsScript });
  }

  const events = () =>
    session.page.evaluate(() => (globalThis as unknown as { vidshelfAds: AdsInPage }).vidshelfAds.events);

  async function waitForEvents(count: number): Promise<string[]> {
    await session.page.waitForFunction(
      (n) => (globalThis as unknown as { vidshelfAds: AdsInPage }).vidshelfAds.events.length >= n,
      count,
      { timeout: 5_000 },
    );
    return events();
  }

  const call = (method: 'load' | 'show' | 'release') =>
    session.page.evaluate((name) => (globalThis as unknown as { vidshelfAds: AdsInPage }).vidshelfAds[name](), method);

  test('a shown ad covers the whole page until the user presses "Close ad"', async () => {
    await openAdsPage();
    await call('load');
    assert.deepEqual(await waitForEvents(1), ['loaded']);

    await call('show');
    const dialog = session.page.getByRole('dialog', { name: 'Interstitial ad' });
    await dialog.waitFor({ state: 'visible', timeout: 2_000 });
    assert.deepEqual(await dialog.boundingBox(), { x: 0, y: 0, width: 412, height: 915 });
    assert.deepEqual(await waitForEvents(3), ['loaded', 'showed', 'impression']);

    await dialog.getByRole('button', CLOSE_AD).click();
    await dialog.waitFor({ state: 'detached', timeout: 2_000 });
    assert.deepEqual(await waitForEvents(4), ['loaded', 'showed', 'impression', 'dismissed']);
    assert.deepEqual(session.pageErrors, []);
  });

  test('an ad released while on screen stays until closed, and reports nothing more', async () => {
    await openAdsPage('delay:10');
    await call('load');
    await waitForEvents(1);
    await call('show');
    await waitForEvents(3);
    await call('release');

    await session.page.getByRole('button', CLOSE_AD).click();
    await session.page.getByRole('dialog').waitFor({ state: 'detached', timeout: 2_000 });
    await session.page.waitForTimeout(100);
    assert.deepEqual(await events(), ['loaded', 'showed', 'impression']);
  });

  for (const { setting, expected } of [
    { setting: 'fail:10', expected: /^failedToLoad \{"Code":3,"Message":"No fill.","Domain":"house-ads"/ },
    { setting: 'showfail:10', expected: /^failedToShow$/ },
  ]) {
    test(`the setting "${setting}" makes the network answer ${String(expected)}`, async () => {
      await openAdsPage(setting);
      await call('load');
      const [first] = await waitForEvents(1);
      if (first === 'loaded') await call('show');
      const last = (await waitForEvents(first === 'loaded' ? 2 : 1)).at(-1) ?? '';

      assert.match(last, expected);
      assert.equal(await session.page.getByRole('dialog').count(), 0);
    });
  }
});

describe('native ad rows on the home page', () => {
  /** Five folders: four folder rows, an ad row, and the fifth folder. */
  const FOLDERS = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo'].map((name) => ({
    path: `${name}/${name.toLowerCase()}.mp4`,
    text: name,
  }));

  async function openHome(query: string): Promise<void> {
    const { page } = session;
    await seedOpfs(page, served.url, FOLDERS);
    await page.goto(`${served.url}/${query}`);
    await page.getByRole('button', { name: 'Add folder' }).waitFor({ state: 'visible', timeout: 15_000 });
  }

  const placeholder = () => session.page.locator('[aria-label="Ad loading"]').first();
  const panel = () => session.page.locator('[aria-label="Advertisement"]').first();

  test('an ad row keeps an empty 300 × 350 box until its ad loads, then shows the ad', async () => {
    await openHome('?nativeAds=delay:2500');
    await placeholder().waitFor({ state: 'visible', timeout: 20_000 });
    const box = await placeholder().boundingBox();
    assert.equal(box?.width, 300);
    assert.equal(box?.height, 350);

    await panel().waitFor({ state: 'visible', timeout: 20_000 });
    const panelBox = await panel().boundingBox();
    assert.ok(panelBox && panelBox.height >= 350 + 32 && panelBox.height <= 400 + 32, JSON.stringify(panelBox));
    assert.ok(await panel().getByText('Ad', { exact: true }).isVisible());
    assert.ok(session.console.matching('NativeAd loaded.').length >= 1);
    assert.deepEqual(session.pageErrors, []);
  });

  test('a failed load prints its error and leaves the empty box', async () => {
    await openHome('?nativeAds=fail:50');
    const line = await session.console.waitForLine(/^NativeAd failedToLoad: /, 20_000);

    assert.equal(
      line,
      'NativeAd failedToLoad: {"Code":3,"Message":"No fill.","Domain":"house-ads","Response Info":null}',
    );
    await placeholder().waitFor({ state: 'visible', timeout: 5_000 });
    await session.page.waitForTimeout(500);
    assert.equal(await session.page.locator('[aria-label="Advertisement"]').count(), 0);
    assert.deepEqual(session.console.matching('NativeAd loaded.'), []);
  });

  test("the ad's call to action opens the advertiser's page; closing it comes back", async () => {
    await openHome('');
    await panel().waitFor({ state: 'visible', timeout: 20_000 });
    // Passes may rebuild the list; wait until the row has stood still for a moment.
    await session.page.waitForTimeout(2_500);
    await panel().waitFor({ state: 'visible', timeout: 10_000 });
    const before = session.console.lines.length;

    await panel().getByRole('button').click();
    const page = session.page.getByRole('dialog', { name: 'Advertiser page' });
    await page.waitFor({ state: 'visible', timeout: 2_000 });
    await page.getByRole('button', CLOSE_AD).click();
    await page.waitFor({ state: 'detached', timeout: 2_000 });

    await session.console.waitForLine('NativeAd onAdClosed.', 2_000, before);
    const adLines = session.console.lines.slice(before).filter((line) => line.startsWith('NativeAd on'));
    assert.deepEqual(adLines, ['NativeAd onAdOpened.', 'NativeAd onAdClosed.']);
  });
});
