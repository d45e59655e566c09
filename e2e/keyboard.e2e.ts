/**
 * Everyday paths by keyboard and by pointer in Chromium: Tab goes through the home page's bar, its
 * rows and a card's menu button in the order they are shown, each with its focus ring, and Enter
 * opens a folder and plays a video; the keyboard's menu key selects a card as a long press does; the menus of the home bar and of a card
 * open with Enter and close with Escape, the focus going back to their button, and Space chooses a focused entry or option as Enter does; a tap beside the
 * open rename field leaves it open with its text, and a tap on its card opens nothing; the player's
 * options sheet keeps to the page's column on a desktop window.
 */
import type { Page } from '@playwright/test';
import { expect, openSession, test, type Session } from './fixtures';
import { openApp } from './pageActions';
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
  await openApp(session, { seed: [{ path: 'Movies/holiday.mp4', bytes: made.get('holiday.mp4') ?? Buffer.alloc(0) }] });
});
test.afterAll(async () => {
  await session?.close();
});

/** The focused element's name and whether it shows a ring: a solid outline at least 2 px wide. */
const focused = () =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return { name: null, ring: false };
    const style = getComputedStyle(element);
    return {
      name: element.getAttribute('aria-label'),
      ring: style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2,
    };
  });

/**
 * Tabs on from `first` (from the top of the page when null) until the focus reaches `last`;
 * every name met on the way, `first`'s included, with its ring.
 */
async function tabUntil(first: string | null, last: string) {
  const met: { name: string | null; ring: boolean }[] = [];
  if (first === null) await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  else {
    await page.getByRole('button', { name: first, exact: true }).focus();
    met.push(await focused());
  }
  for (let step = 0; step < 20 && met.at(-1)?.name !== last; step += 1) {
    await page.keyboard.press('Tab');
    met.push(await focused());
  }
  return met;
}

test("Tab goes through the bar, the rows and a card's menu in the order shown, with a ring; Enter opens and plays", async () => {
  await page.getByRole('button', { name: 'Movies', exact: true }).waitFor({ timeout: 10_000 });
  const home = await tabUntil(null, 'Movies');
  expect(home.map((stop) => stop.name)).toStrictEqual([
    'Search Videos',
    'Sort',
    'Add folder',
    'Refresh',
    'More options',
    'Movies',
  ]);
  expect(home.filter((stop) => !stop.ring)).toStrictEqual([]);

  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Movies' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Video options' }).waitFor({ timeout: 10_000 });
  const folder = await tabUntil('Back', 'Video options');
  expect(folder).toStrictEqual(
    ['Back', 'Grid', 'Sort', 'holiday.mp4', 'Video options'].map((name) => ({ name, ring: true })),
  );

  await page.keyboard.press('Shift+Tab');
  expect(await focused()).toStrictEqual({ name: 'holiday.mp4', ring: true });
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'holiday.mp4' }).waitFor({ timeout: 10_000 });
  const video = page.locator('[data-testid="videoPlayer"] video').filter({ visible: true });
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime > 0)).toBe(true);
  // On the player page too, the bar comes first and the page's own controls have their ring.
  const player = await tabUntil(null, 'Position');
  expect(player[0]).toStrictEqual({ name: 'Back', ring: true });
  expect(player.filter((stop) => stop.name !== null && !stop.ring)).toStrictEqual([]);
  expect(player.map((stop) => stop.name)).toEqual(expect.arrayContaining(['Player options', 'Pause', 'Position']));

  // Escape leaves the page; the ad it shows closes by keyboard too.
  await page.keyboard.press('Escape');
  const ad = page.getByRole('dialog', { name: 'Interstitial ad' });
  await ad.waitFor({ timeout: 5_000 });
  expect((await tabUntil(null, 'Close ad')).at(-1)).toStrictEqual({ name: 'Close ad', ring: true });
  await page.keyboard.press('Enter');
  await expect(ad).toHaveCount(0);
  await page.getByRole('heading', { name: 'Movies' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Movies', exact: true }).waitFor({ timeout: 5_000 });
});

test("the keyboard's menu key selects a card, as a long press does; Enter takes it out, Close selection ends it", async () => {
  await page.getByRole('button', { name: 'Movies', exact: true }).click();
  const selectByKey = async () => {
    await page.getByRole('button', { name: 'holiday.mp4', exact: true }).focus();
    await page.keyboard.press('Shift+F10');
    await page.getByRole('heading', { name: '1 selected' }).waitFor({ timeout: 5_000 });
    await expect(page.getByRole('checkbox', { name: 'holiday.mp4' })).toBeChecked();
  };
  await selectByKey();
  // Enter takes the one selected video out, which ends the selection; nothing plays.
  await page.getByRole('checkbox', { name: 'holiday.mp4' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Movies' }).waitFor({ timeout: 5_000 });
  await selectByKey();
  await page.getByRole('button', { name: 'Close selection' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Movies' }).waitFor({ timeout: 5_000 });
  await expect(page.getByRole('button', { name: 'holiday.mp4', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Movies', exact: true }).waitFor({ timeout: 5_000 });
});

test('a tapped search field shows no ring; reached by Tab it does', async () => {
  const field = page.getByRole('textbox', { name: 'Search Videos' });
  await field.click();
  expect(await focused()).toStrictEqual({ name: 'Search Videos', ring: false });
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focused()).toStrictEqual({ name: 'Search Videos', ring: true });
  await page.keyboard.press('Tab');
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

/**
 * Starts noting, for every Space pressed from now on, whether its default (the browser's scroll
 * of the page) was prevented; the list of those notes.
 */
async function noteSpaces() {
  await page.evaluate(() => {
    const notes: boolean[] = [];
    (window as unknown as { spaceNotes: boolean[] }).spaceNotes = notes;
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key === ' ') setTimeout(() => notes.push(event.defaultPrevented));
      },
      { capture: true },
    );
  });
  return () => page.evaluate(() => (window as unknown as { spaceNotes: boolean[] }).spaceNotes);
}

test('Space chooses a focused menu entry, as Enter does, and scrolls nothing', async () => {
  const spaces = await noteSpaces();
  const sortBySpace = async (entry: string) => {
    await page.getByRole('button', { name: 'Sort', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Sort' }).waitFor({ timeout: 5_000 });
    await page.getByRole('menuitemradio', { name: entry, exact: true }).focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('dialog', { name: 'Sort' })).toHaveCount(0);
  };
  await sortBySpace('Descending');
  await page.getByRole('button', { name: 'Sort', exact: true }).click();
  await expect(page.getByRole('menuitemradio', { name: 'Descending', checked: true })).toHaveCount(1);
  await page.keyboard.press('Escape');
  await sortBySpace('Ascending');

  await page.getByRole('button', { name: 'Movies', exact: true }).click();
  await page.getByRole('button', { name: 'Video options' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Rename' }).focus();
  await page.keyboard.press(' ');
  const field = page.getByRole('textbox', { name: 'Rename Video' });
  await field.waitFor({ timeout: 5_000 });
  // The Space that opened the field typed nothing into it.
  await expect(field).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(field).toHaveCount(0);

  expect(await spaces()).toStrictEqual([true, true, true]);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Movies', exact: true }).waitFor({ timeout: 5_000 });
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

test('on a desktop window the "Player options" sheet stays in the 720-px column; Space chooses an option and turns a switch there', async () => {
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

  // Space on a focused option chooses it and leaves the playing alone.
  const video = page.locator('[data-testid="videoPlayer"] video').filter({ visible: true });
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused)).toBe(true);
  const faster = page.getByRole('radio', { name: '1.5×', exact: true });
  await faster.focus();
  await page.keyboard.press(' ');
  await expect(faster).toBeChecked();
  expect(await video.evaluate((element: HTMLVideoElement) => [element.paused, element.playbackRate])).toStrictEqual([
    false,
    1.5,
  ]);

  // And on a focused switch, Space turns it, as it does a browser's own checkbox.
  const background = page.getByRole('switch', { name: 'Play in background' });
  await expect(background).not.toBeChecked();
  await background.focus();
  await page.keyboard.press(' ');
  await expect(background).toBeChecked();
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
});
