/**
 * Everyday paths by keyboard and by pointer in Chromium: the menus of the home bar and of a card
 * open with Enter and close with Escape, the focus going back to their button; a tap beside the
 * open rename field leaves it open with its text, and a tap on its card opens nothing; the player's
 * options sheet keeps to the page's column on a desktop window.
 */
import type { Page } from '@playwright/test';
import { expect, openSession, test, type Session } from './fixtures';
import { flatColourH264, makeVideos } from './videos';

const TAP_OUTSIDE = 'This is tap Outside I guess';

let session: Session;
let page: Page;

/** The accessible name of the element that has the focus. */
const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  const made = makeVideos({ 'holiday.mp4': flatColourH264([220, 40, 40]) });
  session = await openSession(browser);
  page = session.page;
  await session.opfs.seed([{ path: 'Movies/holiday.mp4', bytes: made.get('holiday.mp4') ?? Buffer.alloc(0) }]);
  await page.goto('/');
  await session.consoleLines.waitForLine('Fetching process Finished', 30_000);
});
test.afterAll(async () => {
  await session?.close();
});

test('the home bar menus open with Enter and close with Escape, back to their button', async () => {
  for (const [button, menu] of [
    ['Sort', 'Sort'],
    ['More options', 'More options'],
  ] as const) {
    await page.getByRole('button', { name: button, exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: menu }).waitFor({ timeout: 5_000 });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: menu })).toHaveCount(0);
    await expect.poll(focusedName, { message: `focus after ${menu}` }).toBe(button);
  }
});

test("a card's menu opens with Enter and closes with Escape, back to its button", async () => {
  await page.getByRole('button', { name: 'Movies', exact: true }).click();
  await page.getByRole('heading', { name: 'Movies' }).waitFor({ timeout: 5_000 });
  const options = page.getByRole('button', { name: 'Video options' });
  await options.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Video options' }).waitFor({ timeout: 5_000 });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Video options' })).toHaveCount(0);
  await expect.poll(focusedName).toBe('Video options');
});

test('a tap beside the rename field, or on its card, leaves it open with its text and opens nothing', async () => {
  await page.getByRole('button', { name: 'Video options' }).click();
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  const field = page.getByRole('textbox', { name: 'Rename Video' });
  await field.waitFor();
  await page.keyboard.type('half');
  const from = session.consoleLines.lines.length;

  await page.getByRole('heading', { name: 'Movies' }).click();
  const card = page.getByRole('button', { name: 'holiday.mp4', exact: true });
  const box = await card.boundingBox();
  if (!box) throw new Error('no card on screen');
  // On the card's thumbnail, away from the field.
  await page.mouse.click(box.x + 40, box.y + box.height / 2);
  await page.waitForTimeout(500);

  expect(session.consoleLines.lines.slice(from)).toStrictEqual([TAP_OUTSIDE, TAP_OUTSIDE]);
  await expect(field).toHaveValue('half');
  await expect(field).toBeFocused();
  expect(await page.getByRole('heading', { name: 'holiday.mp4' }).count()).toBe(0);
  expect(await session.opfs.files('Movies')).toHaveProperty(['holiday.mp4']);
});

test('on a desktop window the "Player options" sheet stays in the 720-px column', async () => {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('textbox', { name: 'Rename Video' })).toHaveCount(0);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('button', { name: 'holiday.mp4', exact: true }).click();
  await page.getByRole('heading', { name: 'holiday.mp4' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Player options' }).click();
  const group = page.getByRole('dialog', { name: 'Player options' }).getByRole('radiogroup').first();
  await group.waitFor();
  const box = await group.boundingBox();
  expect(box?.width).toBeGreaterThan(300);
  expect(box?.width).toBeLessThanOrEqual(720);
  expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(640, -1);
});
