/**
 * The browser's ads in Chromium: the house interstitial over a page of the app's origin, and the
 * native ad rows of the home page in the running app, each answered as the page's ads setting
 * (URL query or localStorage) says.
 */
import type { Page } from '@playwright/test';
import { bundleForPage, expect, test as base } from './fixtures';
import type { AdsInPage } from './page/adsInPage';

/**
 * Both the interstitial and the advertiser page close with a button of this name, so the two
 * groups of tests share these locator options.
 */
const CLOSE_AD = { name: 'Close ad' } as const;

/** The interstitial face on the blank page, driven as the app drives it. */
interface AdsPage {
  /** Opens the page, its network set by `setting` in localStorage. */
  open(setting?: string): Promise<void>;
  /**
   * The events reported so far, oldest first, as a copy taken at the time of the call: later
   * events do not show up in an array already returned.
   */
  events(): Promise<string[]>;
  /** The events once there are at least `count`. */
  waitForEvents(count: number): Promise<string[]>;
  /**
   * Calls the method in the page. The events it causes may come later, so follow it with
   * `waitForEvents`.
   */
  call(method: 'load' | 'show' | 'release'): Promise<void>;
}

/**
 * Everything but `open` reads the `vidshelfAds` global, which the bundle added by `open` puts in
 * the page, so a test has to call `open` first.
 */
function adsPageOf(page: Page, openBlankPage: () => Promise<void>): AdsPage {
  const events = () => page.evaluate(() => (globalThis as unknown as { vidshelfAds: AdsInPage }).vidshelfAds.events);
  return {
    async open(setting) {
      // The order matters: localStorage belongs to an origin, so the page must be open before the
      // setting is written, and the setting must be there before the bundle runs. Without a
      // `setting` the key is left untouched.
      await openBlankPage();
      if (setting !== undefined) {
        await page.evaluate((value) => localStorage.setItem('vidshelf.interstitialAds', value), setting);
      }
      await page.addScriptTag({ content: await bundleForPage('e2e/page/adsInPage.ts') });
    },
    events,
    async waitForEvents(count) {
      // The count covers everything since the page opened, not since the last call: after
      // "loaded", waiting for the two events of a show takes 3. It rejects after five seconds, and
      // the list returned may be longer than `count`, so a strict comparison also catches surplus
      // events.
      await page.waitForFunction(
        (n) => (globalThis as unknown as { vidshelfAds: AdsInPage }).vidshelfAds.events.length >= n,
        count,
        { timeout: 5_000 },
      );
      return events();
    },
    // The method's name travels as an argument because the function is serialised into the page
    // and cannot see variables of the test.
    call: (method) =>
      page.evaluate((name) => (globalThis as unknown as { vidshelfAds: AdsInPage }).vidshelfAds[name](), method),
  };
}

/** Five folders: four folder rows, an ad row, and the fifth folder. */
const FOLDERS = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo'].map((name) => ({
  path: `${name}/${name.toLowerCase()}.mp4`,
  text: name,
}));

const test = base.extend<{ ads: AdsPage; openHome: (query: string) => Promise<void> }>({
  ads: async ({ page, openBlankPage }, use) => use(adsPageOf(page, openBlankPage)),
  /** The app's home page over the five folders, with the ads setting of the address's `query`. */
  openHome: async ({ page, opfs }, use) =>
    use(async (query) => {
      // The files are stored before the page loads, so the app finds them on its first look. An
      // empty `query` opens the plain "/".
      await opfs.seed(FOLDERS);
      await page.goto(`/${query}`);
      await page.getByRole('button', { name: 'Add folder' }).waitFor({ state: 'visible', timeout: 15_000 });
    }),
});

test.describe('house interstitial in Chromium', () => {
  test('a shown ad covers the whole page until the user presses "Close ad"', async ({ page, ads, pageErrors }) => {
    await ads.open();
    await ads.call('load');
    expect(await ads.waitForEvents(1)).toStrictEqual(['loaded']);

    await ads.call('show');
    const dialog = page.getByRole('dialog', { name: 'Interstitial ad' });
    await dialog.waitFor({ state: 'visible', timeout: 2_000 });
    // The whole of `VIEWPORT` in browser.ts; a change there has to be made here too.
    expect(await dialog.boundingBox()).toStrictEqual({ x: 0, y: 0, width: 412, height: 915 });
    expect(await ads.waitForEvents(3)).toStrictEqual(['loaded', 'showed', 'impression']);

    await dialog.getByRole('button', CLOSE_AD).click();
    await dialog.waitFor({ state: 'detached', timeout: 2_000 });
    expect(await ads.waitForEvents(4)).toStrictEqual(['loaded', 'showed', 'impression', 'dismissed']);
    expect(pageErrors).toStrictEqual([]);
  });

  test('an ad released while on screen stays until closed, and reports nothing more', async ({ page, ads }) => {
    await ads.open('delay:10');
    await ads.call('load');
    await ads.waitForEvents(1);
    await ads.call('show');
    await ads.waitForEvents(3);
    // By now only the dismissal is left to report, so that is the event the release has to
    // silence.
    await ads.call('release');

    await page.getByRole('button', CLOSE_AD).click();
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 2_000 });
    // An event that must not come cannot be waited for, so a late "dismissed" gets a moment to
    // arrive before the list is read.
    await page.waitForTimeout(100);
    expect(await ads.events()).toStrictEqual(['loaded', 'showed', 'impression']);
  });

  // One setting fails at the load and the other at the show. The first pattern has no end anchor,
  // so whatever follows the domain is not checked.
  for (const { setting, expected } of [
    { setting: 'fail:10', expected: /^failedToLoad \{"Code":3,"Message":"No fill.","Domain":"house-ads"/ },
    { setting: 'showfail:10', expected: /^failedToShow$/ },
  ]) {
    test(`the setting "${setting}" makes the network answer ${String(expected)}`, async ({ page, ads }) => {
      await ads.open(setting);
      await ads.call('load');
      const [first] = await ads.waitForEvents(1);
      if (first === 'loaded') await ads.call('show');
      // With "fail:10" the first event is already the failure, so nothing is shown and one event
      // is enough. With "showfail:10" the first is "loaded", `show` is called, and the second
      // event is the failure.
      const last = (await ads.waitForEvents(first === 'loaded' ? 2 : 1)).at(-1) ?? '';

      expect(last).toMatch(expected);
      expect(await page.getByRole('dialog').count()).toBe(0);
    });
  }
});

test.describe('native ad rows on the home page', () => {
  // Locators are looked up afresh at each use, so these still find the first row after the list
  // has been rebuilt.
  const placeholder = (page: Page) => page.locator('[aria-label="Ad loading"]').first();
  const panel = (page: Page) => page.locator('[aria-label="Advertisement"]').first();

  test('an ad row keeps an empty 300 × 350 box until its ad loads, then shows the ad', async ({
    page,
    openHome,
    consoleLines,
    pageErrors,
  }) => {
    // The delay keeps the placeholder on screen long enough to be measured before the ad replaces
    // it.
    await openHome('?nativeAds=delay:2500');
    await placeholder(page).waitFor({ state: 'visible', timeout: 20_000 });
    const box = await placeholder(page).boundingBox();
    expect(box?.width).toBe(300);
    expect(box?.height).toBe(350);

    await panel(page).waitFor({ state: 'visible', timeout: 20_000 });
    const panelBox = await panel(page).boundingBox();
    // Accepts heights from 382 to 432. A missing box is null and fails as well, with "null" as the
    // message.
    expect(
      panelBox && panelBox.height >= 350 + 32 && panelBox.height <= 400 + 32,
      JSON.stringify(panelBox),
    ).toBeTruthy();
    expect(await panel(page).getByText('Ad', { exact: true }).isVisible()).toBeTruthy();
    expect(consoleLines.matching('NativeAd loaded.').length >= 1).toBeTruthy();
    expect(pageErrors).toStrictEqual([]);
  });

  test('a failed load prints its error and leaves the empty box', async ({ page, openHome, consoleLines }) => {
    await openHome('?nativeAds=fail:50');
    // The pattern takes whatever failure is printed first, so a wrong error shows up as a
    // difference in the comparison below instead of as a timeout.
    const line = await consoleLines.waitForLine(/^NativeAd failedToLoad: /, 20_000);

    expect(line).toBe(
      'NativeAd failedToLoad: {"Code":3,"Message":"No fill.","Domain":"house-ads","Response Info":null}',
    );
    await placeholder(page).waitFor({ state: 'visible', timeout: 5_000 });
    // Leaves time for an ad to turn up after the failure, which the two checks below would then
    // catch.
    await page.waitForTimeout(500);
    expect(await page.locator('[aria-label="Advertisement"]').count()).toBe(0);
    expect(consoleLines.matching('NativeAd loaded.')).toStrictEqual([]);
  });

  test("the ad's call to action opens the advertiser's page; closing it comes back", async ({
    page,
    openHome,
    consoleLines,
  }) => {
    await openHome('');
    await panel(page).waitFor({ state: 'visible', timeout: 20_000 });
    // Passes may rebuild the list; wait until the row has stood still for a moment.
    await page.waitForTimeout(2_500);
    await panel(page).waitFor({ state: 'visible', timeout: 10_000 });
    // The index of the next line to be printed; the wait and the slice below start there and skip
    // what earlier loads printed.
    const before = consoleLines.lines.length;

    // No name is given, so the panel must hold exactly one button: Playwright refuses to click
    // when several match.
    await panel(page).getByRole('button').click();
    const advertiser = page.getByRole('dialog', { name: 'Advertiser page' });
    await advertiser.waitFor({ state: 'visible', timeout: 2_000 });
    await advertiser.getByRole('button', CLOSE_AD).click();
    await advertiser.waitFor({ state: 'detached', timeout: 2_000 });

    await consoleLines.waitForLine('NativeAd onAdClosed.', 2_000, before);
    // The prefix lets through the "onAd…" lines but not "NativeAd loaded.", so another row loading
    // meanwhile does not disturb the comparison.
    const adLines = consoleLines.lines.slice(before).filter((line) => line.startsWith('NativeAd on'));
    expect(adLines).toStrictEqual(['NativeAd onAdOpened.', 'NativeAd onAdClosed.']);
  });
});
