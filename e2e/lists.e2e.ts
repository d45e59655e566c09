/**
 * The lists' rows in Chromium: every row stands where the one table of row heights puts it, before
 * and after its ad arrives, and a long list draws only the rows near the screen wherever it is
 * scrolled to, however long it sits.
 */
import type { Page } from '@playwright/test';
import { ROW_HEIGHTS } from '../app/library/listLayout';
import { BLANK_PATH, expect, test } from './fixtures';

const { folder: FOLDER, video: VIDEO, ad: AD } = ROW_HEIGHTS;

/** The tops of the elements the selector finds, from the first, in order down the page. */
async function topsOf(page: Page, selector: string): Promise<number[]> {
  const boxes = await page
    .locator(selector)
    .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().top));
  const sorted = boxes.sort((a, b) => a - b);
  return sorted.map((top) => top - (sorted[0] ?? 0));
}

/** The rows the home list has drawn into the page (its spacers hold nothing). */
const rowsInPage = (page: Page) =>
  page.evaluate(() => {
    const content = document.querySelector('[data-testid="homeList"]')?.firstElementChild;
    return content ? [...content.children].filter((cell) => cell.childElementCount > 0).length : -1;
  });

test('each row stands where the table of row heights puts it, and an arriving ad moves none', async ({
  page,
  openApp,
}) => {
  const folders = ['A', 'B', 'C', 'D', 'E'];
  const videos = Array.from({ length: 9 }, (_, i) => `clip ${i}.mp4`);
  await openApp({
    seed: [
      ...folders.map((name) => ({ path: `Movies/${name}/one.mp4` })),
      ...videos.map((name) => ({ path: `Movies/A/${name}` })),
    ],
    at: '/?nativeAds=delay:3000',
  });
  const folderButtons = folders.map((name) => `[aria-label="${name}"]`).join(', ');
  await page.locator('[aria-label="E"]').waitFor({ timeout: 10_000 });

  const rows = `${folderButtons}, [aria-label="Ad loading"], [aria-label="Advertisement"]`;
  const expected = [0, FOLDER, 2 * FOLDER, 3 * FOLDER, 4 * FOLDER, 4 * FOLDER + AD];
  await page.locator('[aria-label="Ad loading"]').waitFor();
  expect(await topsOf(page, rows)).toStrictEqual(expected);
  // The fifth row is the ad row, whichever order the scan found the folders in.
  const firstTop = Math.min(
    ...(await page
      .locator(folderButtons)
      .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().top))),
  );
  const adTop = await page.locator('[aria-label="Ad loading"]').evaluate((box) => box.getBoundingClientRect().top);
  expect(adTop - firstTop).toBe(4 * FOLDER);

  await page.locator('[aria-label="Advertisement"]').waitFor({ timeout: 10_000 });
  expect(
    await page.locator('[aria-label="Advertisement"]').evaluate((panel) => panel.getBoundingClientRect().height),
  ).toBe(AD);
  expect(await topsOf(page, rows)).toStrictEqual(expected);

  await page.locator('[aria-label="A"]').click();
  await page.getByRole('button', { name: 'clip 0.mp4', exact: true }).waitFor({ timeout: 10_000 });
  // Opening A shows its ten videos: seven, an ad row, three more.
  const cards = [...videos, 'one.mp4'].map((name) => `[role="button"][aria-label="${name}"]`).join(', ');
  const sevenVideos = Array.from({ length: 7 }, (_, i) => i * VIDEO);
  expect(await topsOf(page, cards)).toStrictEqual([...sevenVideos, 7 * VIDEO + AD, 8 * VIDEO + AD, 9 * VIDEO + AD]);
});

test('a list of 2,000 folders draws only the rows near the screen, at its top, at its end and while it sits', async ({
  page,
  consoleLines,
}) => {
  const FOLDERS = 2000;
  await page.goto(BLANK_PATH);
  // The files themselves, so that no later look at the folders finds them gone and empties the list.
  await page.evaluate(async (count) => {
    const movies = await (await navigator.storage.getDirectory()).getDirectoryHandle('Movies', { create: true });
    for (let i = 0; i < count; i++) {
      const folder = await movies.getDirectoryHandle(`Folder ${i}`, { create: true });
      await folder.getFileHandle('clip.mp4', { create: true });
    }
  }, FOLDERS);
  // The stored list, as a scan would have left it: one video in each folder.
  await page.evaluate(async (count) => {
    const list = Array.from({ length: count }, (_, i) => `storage/emulated/0/Movies/Folder ${i}/clip.mp4`);
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('vidshelf-preferences');
      open.onupgradeneeded = () => open.result.createObjectStore('string-lists');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const write = open.result.transaction('string-lists', 'readwrite');
        write.objectStore('string-lists').put(list, 'video_list');
        write.oncomplete = () => {
          open.result.close();
          resolve();
        };
        write.onerror = () => reject(write.error);
      };
    });
  }, FOLDERS);
  await page.goto('/');
  // Both passes of the start (its own, and the stored list's) have ended and shown the rows.
  await expect.poll(() => consoleLines.matching('true').length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await expect.poll(() => consoleLines.matching('Loading Card').length).toBe(consoleLines.matching('true').length);
  await page.getByRole('button', { name: 'Folder 0', exact: true }).waitFor({ timeout: 15_000 });

  const counts = [await rowsInPage(page)];
  await page.waitForTimeout(1500);
  counts.push(await rowsInPage(page));
  await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="homeList"]');
    if (list) list.scrollTop = list.scrollHeight;
  });
  await page.getByRole('button', { name: `Folder ${FOLDERS - 1}`, exact: true }).waitFor({ timeout: 10_000 });
  counts.push(await rowsInPage(page));
  await page.waitForTimeout(1500);
  counts.push(await rowsInPage(page));

  for (const count of counts) {
    expect(count, `rows in the page: ${counts.join(', ')}`).toBeGreaterThan(5);
    expect(count, `rows in the page: ${counts.join(', ')}`).toBeLessThan(60);
  }
  // The first screen's rows stay drawn for a quick return to the top; the middle of the list is not.
  await expect(page.getByRole('button', { name: 'Folder 1000', exact: true })).toHaveCount(0);
});
