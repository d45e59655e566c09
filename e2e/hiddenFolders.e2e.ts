/**
 * Hidden folders in Chromium: a folder hidden from its row's menu leaves the folder rows and the
 * search, stays hidden after a reload (kept in the app's IndexedDB store, its files untouched),
 * and "Show" in the list of hidden folders brings it back. Search results name each video's
 * folder under its name, a long name on two lines, within the row height the list counts on. The
 * row's menu also opens from the browser's context menu, by mouse and by keyboard.
 */
import type { Page } from '@playwright/test';
import { ROW_HEIGHTS } from '../app/library/listLayout';
import { expect, openSession, test, type Session } from './fixtures';
import { longPress, storedValue, openApp } from './pageActions';

const VOLUME = 'storage/emulated/0';
const LONG_NAME = 'A very long name of a holiday video that the row cannot hold on one line at all.mp4';
const FILES = ['Movies/a.mp4', 'Movies/Trip/beach.mp4', 'Movies 2/d.mp4', `Camera/${LONG_NAME}`, 'Camera/e.mp4'];

let session: Session;
let page: Page;

/** The names of the folder rows shown, top to bottom. */
async function folderRows(): Promise<string[]> {
  const rows = page.locator('[data-testid="folderRow"] [role="button"][aria-label]');
  const found = await rows.evaluateAll((buttons) =>
    buttons
      .map((button) => ({ name: button.getAttribute('aria-label') ?? '', top: button.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map(({ name }) => name),
  );
  return found;
}

/** The hidden folders as the app keeps them, read straight from its IndexedDB store. */
const keptHiddenFolders = () => storedValue(page, 'vidshelf-preferences', 'string-lists', 'hidden_folders');

/** Types a search and waits for its pass; the names of the videos found, top to bottom. */
async function search(text: string): Promise<string[]> {
  const from = session.consoleLines.lines.length;
  await page.getByRole('textbox', { name: 'Search Videos' }).fill(text);
  await session.consoleLines.passesSettled(from);
  return page
    .locator('[data-testid="homeList"] [role="button"][aria-label$=".mp4"]')
    .evaluateAll((cards) =>
      cards
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((card) => card.getAttribute('aria-label') ?? ''),
    );
}

async function clearSearch(): Promise<void> {
  const from = session.consoleLines.lines.length;
  await page.getByRole('textbox', { name: 'Search Videos' }).fill('');
  await session.consoleLines.passesSettled(from);
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  session = await openSession(browser);
  page = session.page;
  await openApp(session, { seed: FILES.map((path) => ({ path, text: path })), settled: true });
});
test.afterAll(async () => {
  await session?.close();
});

test('a folder hidden from its row leaves the rows and the search, and stays hidden after a reload', async () => {
  expect((await folderRows()).sort()).toStrictEqual(['Camera', 'Movies', 'Movies 2', 'Trip']);
  await longPress(page.getByRole('button', { name: 'Movies', exact: true }));
  const from = session.consoleLines.lines.length;
  await page.getByRole('menuitem', { name: 'Hide folder' }).click();
  await session.consoleLines.passesSettled(from);
  await expect(page.getByRole('menuitem', { name: 'Hide folder' })).toHaveCount(0);

  // "Movies 2" only begins with the hidden folder's name: it stays.
  expect((await folderRows()).sort()).toStrictEqual(['Camera', 'Movies 2']);
  expect((await search('.mp4')).sort()).toStrictEqual([LONG_NAME, 'd.mp4', 'e.mp4'].sort());
  await clearSearch();
  expect(await keptHiddenFolders()).toStrictEqual([`${VOLUME}/Movies/`]);
  // Hidden, not deleted.
  expect(Object.keys(await session.opfs.files('Movies'))).toStrictEqual(['a.mp4']);
  expect(Object.keys(await session.opfs.files('Movies/Trip'))).toStrictEqual(['beach.mp4']);

  const reloaded = session.consoleLines.lines.length;
  await page.reload();
  await page.getByRole('button', { name: 'Camera', exact: true }).waitFor({ timeout: 30_000 });
  await session.consoleLines.passesSettled(reloaded);
  expect((await folderRows()).sort()).toStrictEqual(['Camera', 'Movies 2']);
  expect(await search('beach')).toStrictEqual([]);
  await clearSearch();
  expect(session.pageErrors).toStrictEqual([]);
});

test('"Show" in the list of hidden folders brings the folder back', async () => {
  await page.getByRole('button', { name: 'More options', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Hidden folders' }).click();
  await expect(page.getByText(`/${VOLUME}/Movies/`)).toBeVisible({ timeout: 10_000 });
  // The rows are built again at once, under the dialog.
  const from = session.consoleLines.lines.length;
  await page.getByRole('button', { name: 'Show Movies' }).click();
  await expect(page.getByText('No hidden folders')).toBeVisible();
  await expect.poll(keptHiddenFolders).toStrictEqual([]);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('No hidden folders')).toHaveCount(0);
  await session.consoleLines.passesSettled(from);
  expect((await folderRows()).sort()).toStrictEqual(['Camera', 'Movies', 'Movies 2', 'Trip']);
  expect(await search('beach')).toStrictEqual(['beach.mp4']);
  await clearSearch();
  expect(session.pageErrors).toStrictEqual([]);
});

test("search results show each video's folder under its name, a long name on two lines, within the row's height", async () => {
  expect(await search('.mp4')).toHaveLength(5);
  const card = page.getByRole('button', { name: LONG_NAME, exact: true });
  const layout = await card.evaluate((button, longName) => {
    const cardBox = (button.parentElement as HTMLElement).getBoundingClientRect();
    const name = [...(button.parentElement as HTMLElement).querySelectorAll('div')].find(
      (element) => element.textContent === longName && element.childElementCount === 0,
    );
    if (name === undefined) throw new Error('no name text');
    const title = name.parentElement as HTMLElement;
    const lines = [...title.children].map((line) => ({
      text: line.textContent,
      ...line.getBoundingClientRect().toJSON(),
    }));
    return { card: cardBox.toJSON(), title: title.getBoundingClientRect().toJSON(), lines };
  }, LONG_NAME);
  const [name, folder, facts] = layout.lines;
  expect(folder?.text).toBe('Camera');
  expect(facts).toBeDefined();
  // Two lines of the name, each as tall as the folder's one at least.
  expect(name?.height).toBeGreaterThan(1.9 * (folder?.height ?? 0));
  expect(layout.card.height).toBe(ROW_HEIGHTS.video - 10);
  // All of it within the card's padding of 10, nothing cut off below.
  expect(layout.title.top).toBeGreaterThanOrEqual(layout.card.top + 10);
  expect(layout.title.bottom).toBeLessThanOrEqual(layout.card.bottom - 10);
  expect(facts?.bottom ?? Infinity).toBeLessThanOrEqual(layout.card.bottom - 10);

  // The rows stand a row height apart, as the list counts them.
  const tops = await page
    .locator('[data-testid="homeList"] [role="button"][aria-label$=".mp4"]')
    .evaluateAll((cards) => cards.map((element) => element.getBoundingClientRect().top).sort((a, b) => a - b));
  expect(tops.slice(1).map((top, i) => top - (tops[i] ?? 0))).toStrictEqual([1, 2, 3, 4].map(() => ROW_HEIGHTS.video));
  await clearSearch();
});

test("a folder row's menu also opens from the browser's context menu: a right click, and the keyboard's menu key", async () => {
  const menuEntry = page.getByRole('menuitem', { name: 'Hide folder' });
  await page.getByRole('button', { name: 'Camera', exact: true }).click({ button: 'right' });
  await expect(menuEntry).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menuEntry).toHaveCount(0);

  await page.getByRole('button', { name: 'Camera', exact: true }).focus();
  await page.keyboard.press('Shift+F10');
  await expect(menuEntry).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menuEntry).toHaveCount(0);
  // Neither opened the folder nor hid it.
  expect((await folderRows()).sort()).toStrictEqual(['Camera', 'Movies', 'Movies 2', 'Trip']);
  expect(session.pageErrors).toStrictEqual([]);
});
