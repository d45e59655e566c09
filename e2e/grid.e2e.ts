/**
 * An opened folder switched to the grid, in Chromium's phone-sized window: its videos stand two
 * to a row with their pictures, the choice outlasts a reload, and "List" brings the rows back.
 */
import { expect, openSession, saveScreenshot, test } from './fixtures';
import { openApp } from './pageActions';
import { flatColourH264, makeVideos } from './videos';

const COLOURS: [string, [number, number, number]][] = [
  ['Episode 1.mp4', [200, 60, 60]],
  ['Episode 2.mp4', [60, 160, 60]],
  ['Episode 3.mp4', [60, 60, 200]],
];

test('a folder switched to the grid shows two videos a row, and stays a grid after a reload', async ({ browser }) => {
  const videos = makeVideos(Object.fromEntries(COLOURS.map(([name, rgb]) => [name, flatColourH264(rgb)])));
  const session = await openSession(browser);
  const { page } = session;
  await openApp(session, {
    seed: COLOURS.map(([name]) => ({ path: `Series/${name}`, bytes: videos.get(name) ?? Buffer.alloc(0) })),
    settled: true,
  });
  const from = session.consoleLines.lines.length;
  await page.getByRole('button', { name: 'Series', exact: true }).click();
  await page.getByRole('heading', { name: 'Series' }).waitFor({ timeout: 10_000 });
  await session.consoleLines.passesSettled(from);

  await page.getByRole('button', { name: 'Grid', exact: true }).click();
  const boxOf = async (name: string) => {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    if (box === null) throw new Error(`No card for ${name}`);
    return box;
  };
  // The cards in reading order, whatever order the folder is sorted in.
  const cards = async () =>
    (await Promise.all(COLOURS.map(([name]) => boxOf(name)))).sort((a, b) => a.y - b.y || a.x - b.x);
  const [first, second, third] = await cards();
  // Two columns of one width across the window; the third video starts the next row.
  expect(second?.y).toBe(first?.y);
  expect(second?.width).toBe(first?.width);
  expect(second?.x).toBeGreaterThan((first?.x ?? 0) + (first?.width ?? 0));
  expect(third?.x).toBe(first?.x);
  expect(third?.width).toBe(first?.width);
  // Each card is as tall as its row's height counts it, less the gap under it.
  expect(first?.height).toBe(148);
  expect(third?.y).toBeGreaterThan((first?.y ?? 0) + (first?.height ?? 0));
  await expect(page.getByRole('button', { name: 'List', exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Loading thumbnail' }).filter({ visible: true })).toHaveCount(0, {
    timeout: 15_000,
  });
  await saveScreenshot(page, 'grid-folder.png');

  await page.reload();
  await page.getByRole('heading', { name: 'Series' }).waitFor({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'List', exact: true })).toBeVisible({ timeout: 10_000 });
  const [again, beside] = await cards();
  expect(beside?.y).toBe(again?.y);

  await page.getByRole('button', { name: 'List', exact: true }).click();
  const [row1, row2] = await cards();
  expect(row2?.x).toBe(row1?.x);
  expect(row2?.y).toBeGreaterThan((row1?.y ?? 0) + (row1?.height ?? 0) - 1);
  expect(session.pageErrors).toStrictEqual([]);
  await session.close();
});
