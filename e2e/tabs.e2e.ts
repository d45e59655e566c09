/**
 * Two tabs of the app on one folder, in Chromium: a rename in one and a delete of another file in
 * the other. Each tab's rows follow the other's edit without a reload, the stored list keeps both
 * edits, and after a reload both tabs show exactly the files on disk.
 */
import type { Page } from '@playwright/test';
import { ConsoleLines, expect, openSession, sha256, test, type Session } from './fixtures';
import { flatColourH264, makeVideos } from './videos';

const VOLUME = 'storage/emulated/0';
const NAMES = ['one.mp4', 'two.mp4', 'three.mp4'];

let session: Session;
let bytes: Buffer;

interface Tab {
  page: Page;
  lines: ConsoleLines;
}

/** The names of the video rows a tab shows, sorted. */
async function videoRows(page: Page): Promise<string[]> {
  const names = await page
    .locator('[role="button"][aria-label]')
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return names.filter((name) => name.endsWith('.mp4')).sort();
}

async function chooseFromMenu(page: Page, videoName: string, entry: 'Delete' | 'Rename'): Promise<void> {
  const card = page.getByRole('button', { name: videoName, exact: true }).locator('..');
  await card.getByRole('button', { name: 'Video options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Opens the Movies folder once the tab's passes have ended, and waits for its rows. */
async function openMovies(tab: Tab): Promise<void> {
  await tab.lines.passesSettled(0);
  const from = tab.lines.lines.length;
  await tab.page.getByRole('button', { name: 'Movies', exact: true }).click();
  await tab.page.getByRole('heading', { name: 'Movies' }).waitFor({ timeout: 10_000 });
  await tab.lines.passesSettled(from);
}

/** The app in a page of the session's browser context, which shares its storage with the others. */
async function openTab(page: Page, lines: ConsoleLines): Promise<Tab> {
  await page.goto('/');
  return { page, lines };
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  bytes = makeVideos({ 'clip.mp4': flatColourH264([60, 120, 200]) }).get('clip.mp4') ?? Buffer.alloc(0);
  session = await openSession(browser);
  await session.opfs.seed(NAMES.map((name) => ({ path: `Movies/${name}`, bytes })));
});
test.afterAll(async () => {
  await session?.close();
});

test('a rename in one tab and a delete in the other: both follow, and after a reload both show the files on disk', async () => {
  const first = await openTab(session.page, session.consoleLines);
  await first.lines.waitForLine('Fetching process Finished', 30_000);
  const secondPage = await session.context.newPage();
  const secondLines = new ConsoleLines();
  secondPage.on('console', (message) => secondLines.record(message));
  const secondErrors: Error[] = [];
  secondPage.on('pageerror', (error) => secondErrors.push(error));
  // The second tab starts from the stored list: no scan of its own.
  const second = await openTab(secondPage, secondLines);
  await openMovies(first);
  await openMovies(second);
  expect(secondLines.matching('fetching')).toStrictEqual([]);
  for (const tab of [first, second]) expect(await videoRows(tab.page)).toStrictEqual([...NAMES].sort());

  let from = first.lines.lines.length;
  await chooseFromMenu(first.page, 'one.mp4', 'Rename');
  await first.page.getByRole('textbox', { name: 'Rename Video' }).waitFor({ timeout: 5_000 });
  await first.page.keyboard.type('uno');
  await first.page.keyboard.press('Enter');
  await first.lines.waitForLine(`File renamed successfully.${VOLUME}/Movies/uno.mp4`, 10_000, from);
  // The other tab's rows follow without a reload.
  await expect
    .poll(() => videoRows(second.page), { timeout: 10_000 })
    .toStrictEqual(['three.mp4', 'two.mp4', 'uno.mp4']);

  from = second.lines.lines.length;
  await chooseFromMenu(second.page, 'two.mp4', 'Delete');
  await second.page.getByRole('heading', { name: 'Delete two.mp4?' }).waitFor({ timeout: 5_000 });
  await second.page.getByRole('button', { name: 'Delete', exact: true }).click();
  await second.lines.waitForLine(`Video deleted: ${VOLUME}/Movies/two.mp4`, 10_000, from);
  await expect.poll(() => videoRows(first.page), { timeout: 10_000 }).toStrictEqual(['three.mp4', 'uno.mp4']);

  const onDisk = { 'three.mp4': sha256(bytes), 'uno.mp4': sha256(bytes) };
  expect(await session.opfs.files('Movies')).toStrictEqual(onDisk);

  for (const tab of [first, second]) {
    // Passes cut off by a reload would never end on its console.
    await tab.lines.passesSettled(0);
    const reloadedFrom = tab.lines.lines.length;
    await tab.page.reload();
    // The address kept the opened folder, which the reload opens again after the splash.
    await tab.page.getByRole('heading', { name: 'Movies' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => videoRows(tab.page), { timeout: 15_000 }).toStrictEqual(Object.keys(onDisk).sort());
    // The reload started from the stored list, which holds both edits: no scan put it right.
    expect(tab.lines.lines.slice(reloadedFrom)).not.toContain('fetching');
  }
  expect(session.pageErrors).toStrictEqual([]);
  expect(secondErrors).toStrictEqual([]);
});
