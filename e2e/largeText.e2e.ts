/**
 * The web's 200 % zoom, a 1280 × 800 window seen as 640 × 400 at twice the pixels: no text is cut
 * off in the bars, the rows (an ad row among them), a menu or a dialog (each text's content fits its box).
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { flatColourH264, makeVideos } from './videos';

test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

/** Every text on screen whose content overflows its box, with its text and both sizes. */
function cutTexts(page: Page) {
  // The function runs inside the page, so it hands back plain strings; an empty list means nothing
  // is cut, and a failed check prints the texts at fault. Elements with no client rects (not
  // rendered) and those under aria-hidden are skipped. The sizes are whole numbers rounded by the
  // browser, hence one pixel of slack: content 101 wide in a box of 100 passes, 102 is reported.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((element) => element.getClientRects().length > 0 && element.closest('[aria-hidden="true"]') === null)
      .filter(
        (element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
      )
      .map(
        (element) =>
          `${element.textContent ?? ''}: ${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}`,
      ),
  );
}

// cutTexts measures once and does not retry, so each check comes after a wait for the screen it
// measures.
test('at 200 % zoom no label is cut off in the bars, the rows, the menus and the dialogs', async ({ page, opfs }) => {
  const made = makeVideos({ 'holiday.mp4': flatColourH264([220, 40, 40]) });
  const bytes = made.get('holiday.mp4') ?? Buffer.alloc(0);
  await opfs.seed([
    { path: 'Movies/holiday.mp4', bytes },
    { path: 'Family Videos 2024/holiday.mp4', bytes },
    // Five folders: the fifth row is an ad row.
    ...['Camera', 'Downloads', 'Screen recordings'].map((folder) => ({ path: `${folder}/holiday.mp4`, bytes })),
  ]);
  await page.goto('/');
  await page.getByRole('button', { name: 'Movies', exact: true }).waitFor({ timeout: 30_000 });
  expect(await cutTexts(page), 'the folder rows').toStrictEqual([]);
  const ad = page.locator('[aria-label="Advertisement"]');
  await ad.scrollIntoViewIfNeeded({ timeout: 10_000 });
  await expect(ad.getByText('Ad', { exact: true })).toBeVisible();
  expect(await cutTexts(page), 'an ad row').toStrictEqual([]);
  // Undoes the scroll to the ad row, so the next steps start with the Movies row in view.
  await page.getByRole('button', { name: 'Movies', exact: true }).scrollIntoViewIfNeeded();

  await page.getByRole('button', { name: 'More options', exact: true }).click();
  await page.getByRole('dialog', { name: 'More options' }).waitFor();
  expect(await cutTexts(page), 'the "More options" menu').toStrictEqual([]);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Movies', exact: true }).click();
  // Movies holds a single video, so this name matches one button; with a second video there the
  // locator would be ambiguous and Playwright would throw.
  await page.getByRole('button', { name: 'Video options' }).waitFor({ timeout: 10_000 });
  expect(await cutTexts(page), 'an opened folder').toStrictEqual([]);
  await page.getByRole('button', { name: 'Video options' }).click();
  await page.getByRole('dialog', { name: 'Video options' }).waitFor();
  expect(await cutTexts(page), 'the card menu').toStrictEqual([]);
  await page.getByRole('menuitem', { name: 'Details' }).click();
  await page.getByRole('dialog', { name: 'Details' }).waitFor();
  expect(await cutTexts(page), 'the "Details" dialog').toStrictEqual([]);
  await page.keyboard.press('Escape');
  // The count is retried until the dialog has gone, so the later lookup by role alone cannot match
  // this one.
  await expect(page.getByRole('dialog', { name: 'Details' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Video options' }).click();
  // The deletion is never confirmed: the test ends with the dialog still open.
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog').waitFor();
  expect(await cutTexts(page), 'the delete dialog').toStrictEqual([]);
});
