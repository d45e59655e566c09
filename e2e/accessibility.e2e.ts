/**
 * The app's screens under axe-core in Chromium: no rule broken at the "serious" or "critical"
 * impact on the folder rows, an opened folder, search results, the card's menu, the rename field,
 * the dialogs, the empty states, the pages the home bar's menu opens, the player page and its
 * options.
 *
 * One exception, kept narrow: the warning banner's colours are the product's own (white text at
 * 70 % over a half-clear red), fixed by design, so only on the banner is `color-contrast` not
 * checked. Every other rule still runs on it.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openSession, test, type Session } from './fixtures';
import { flatColourH264, makeVideos } from './videos';

const BANNER = '[data-testid="warningBanner"]';
/** Rules left out on the banner alone, and why. */
const BANNER_EXCEPTIONS = ['color-contrast']; // its fixed colours, as designed

type Finding = { rule: string; impact: string | null | undefined; nodes: string[] };

/** The serious and critical findings on the page as it is, the banner's fixed colours aside. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const pick = (results: Awaited<ReturnType<AxeBuilder['analyze']>>) =>
    results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        nodes: violation.nodes.map((node) => node.html.slice(0, 160)),
      }));
  const everywhere = await new AxeBuilder({ page }).exclude(BANNER).analyze();
  const found = pick(everywhere);
  if ((await page.locator(BANNER).count()) > 0) {
    const banner = await new AxeBuilder({ page }).include(BANNER).disableRules(BANNER_EXCEPTIONS).analyze();
    found.push(...pick(banner));
  }
  return found;
}

/** Dialogs and menus are checked once shown: React Native Web gives a modal its role when its opening ends. */
async function expectClean(page: Page, where: string): Promise<void> {
  expect.soft(await seriousFindings(page), where).toStrictEqual([]);
}

test('the empty states pass the accessibility rules', async ({ page, openApp }) => {
  await openApp();
  await page.getByText('No videos yet').waitFor({ timeout: 10_000 });
  await expectClean(page, 'no videos');

  await page.getByRole('textbox', { name: 'Search Videos' }).fill('nothing');
  await page.getByText(/No videos match/).waitFor({ timeout: 10_000 });
  await expectClean(page, 'no match');
});

test.describe('with videos', () => {
  test.describe.configure({ mode: 'serial' });
  let session: Session;
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    const made = makeVideos({
      'holiday.mp4': flatColourH264([220, 40, 40]),
      'beach.mp4': flatColourH264([40, 90, 230]),
    });
    session = await openSession(browser);
    page = session.page;
    await session.opfs.seed([
      { path: 'Movies/holiday.mp4', bytes: made.get('holiday.mp4') ?? Buffer.alloc(0) },
      { path: 'Movies/Trip/beach.mp4', bytes: made.get('beach.mp4') ?? Buffer.alloc(0) },
      // Folders without videos, each a pause of the scan, so that its banner stays up a while.
      ...Array.from({ length: 30 }, (_, index) => ({ path: `Notes ${index}/read-me.txt`, text: 'no video' })),
    ]);
  });
  test.afterAll(async () => {
    await session?.close();
  });

  test('the folder rows, while the scan runs and after it', async () => {
    await page.goto('/');
    await page.locator(BANNER).waitFor({ timeout: 30_000 });
    await expectClean(page, 'scanning');
    await session.consoleLines.waitForLine('Fetching process Finished', 30_000);
    await page.getByRole('button', { name: /^Movies/ }).waitFor({ timeout: 10_000 });
    await expectClean(page, 'folder rows');
  });

  test('an opened folder, its card menu, the rename field and the dialogs', async () => {
    await page.getByRole('button', { name: /^Movies/ }).click();
    await page.getByRole('heading', { name: 'Movies' }).waitFor({ timeout: 5_000 });
    await page.getByRole('button', { name: 'beach.mp4', exact: true }).waitFor({ timeout: 10_000 });
    await expectClean(page, 'opened folder');

    const options = page.getByRole('button', { name: 'Video options' }).first();
    await options.click();
    await page.getByRole('dialog', { name: 'Video options' }).waitFor();
    await expectClean(page, "card's menu");

    await page.getByRole('menuitem', { name: 'Rename' }).click();
    await page.getByRole('textbox', { name: 'Rename Video' }).waitFor();
    await expectClean(page, 'rename field');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('textbox', { name: 'Rename Video' })).toHaveCount(0);

    await options.click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: /^Delete .*\?$/ }).waitFor();
    await expectClean(page, 'delete dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();

    await options.click();
    await page.getByRole('menuitem', { name: 'Details' }).click();
    await page.getByRole('dialog', { name: 'Details' }).waitFor();
    await expectClean(page, 'details dialog');
    await page.getByRole('button', { name: 'Close' }).click();
  });

  test('search results', async () => {
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search Videos' }).fill('holi');
    await page.getByRole('button', { name: 'holiday.mp4', exact: true }).waitFor({ timeout: 10_000 });
    await expectClean(page, 'search results');
    await page.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('dialog', { name: 'Sort' }).waitFor();
    await expectClean(page, 'sort menu');
    // The choices in force say so: one order and one way.
    await expect(page.getByRole('menuitemradio', { checked: true })).toHaveCount(2);
    await expect(page.getByRole('menuitemradio', { name: 'As found', checked: true })).toHaveCount(1);
    await page.keyboard.press('Escape');
  });

  test('the pages the home bar menu opens', async () => {
    await page.getByRole('button', { name: 'More options', exact: true }).click();
    await page.getByRole('dialog', { name: 'More options' }).waitFor();
    await expectClean(page, 'more options menu');
    await page.getByRole('menuitem', { name: 'Storage' }).click();
    await page.getByRole('heading', { name: 'Storage' }).waitFor({ timeout: 10_000 });
    await expectClean(page, 'storage page');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'holiday.mp4', exact: true }).waitFor({ timeout: 10_000 });
  });

  test('the player page and its options', async () => {
    await page.getByRole('button', { name: 'holiday.mp4', exact: true }).click();
    await page.getByRole('heading', { name: 'holiday.mp4' }).waitFor({ timeout: 10_000 });
    await expectClean(page, 'player page');
    await page.getByRole('button', { name: 'Player options' }).click();
    await page.getByRole('dialog', { name: 'Player options' }).waitFor();
    await expectClean(page, 'player options');
    await page.getByRole('button', { name: 'Close player options' }).click();
    await page.getByRole('dialog', { name: 'Player options' }).waitFor({ state: 'hidden' });

    // "Lock" is an on/off button, and says which: off in the bar, on over the locked page.
    const lock = page.getByRole('button', { name: 'Lock', exact: true });
    await expect(lock).toHaveAttribute('aria-pressed', 'false');
    await lock.click();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    await expect(lock).toHaveAttribute('aria-pressed', 'true');
    await expectClean(page, 'locked player page');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
  });

  test('the walk left no request for a released blob: address', async () => {
    // The browser reports a media element still asking for a revoked address as a failed load.
    const failed = session.consoleLines.messages.filter(
      (message) => message.type === 'error' && message.text.includes('ERR_FILE_NOT_FOUND'),
    );
    expect(failed).toStrictEqual([]);
  });
});
