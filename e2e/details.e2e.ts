/**
 * What the library rows tell of each video, in Chromium: videos of known length and size seeded
 * in the origin-private file system, their lengths over the thumbnails and their sizes and dates
 * under the names, an opened folder sorted by length both ways (kept across a reload), the
 * details the app keeps in its IndexedDB store, the card's Details dialog, and Share (a download
 * where the browser shares no files, the Web Share API where it does).
 *
 * Screenshot: every run writes sorted-folder.png to e2e/.out/; the copy in docs/ is replaced only
 * when UPDATE_SCREENSHOTS=1 is set:
 *
 *     UPDATE_SCREENSHOTS=1 npx playwright test details
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, openSession, saveScreenshot, sha256, test, type Session } from './fixtures';
import { openApp } from './pageActions';
import { makeVideos } from './videos';

const VOLUME = 'storage/emulated/0';

/** Name, length in seconds, picture size and colour of each video of the Movies folder, in the order they are seeded. */
const VIDEOS = [
  { name: 'clip 10.mp4', seconds: 3, size: '320x180', colour: '3060c0' },
  { name: 'clip 2.mp4', seconds: 5, size: '320x180', colour: 'd04040' },
  { name: 'Clip 1.mp4', seconds: 1, size: '180x320', colour: '30a050' },
  { name: 'trailer.mp4', seconds: 2, size: '320x180', colour: 'e0a020' },
] as const;

let session: Session;
let page: Page;
const sizes = new Map<string, number>();
const seededBytes = new Map<string, Uint8Array>();

const cardOf = (name: string): Locator => page.getByRole('button', { name, exact: true }).locator('..');
/** A folder row: its button, named by the folder, and the lines drawn over it. */
const folderRow = (name: string): Locator =>
  page.getByTestId('folderRow').filter({ has: page.getByRole('button', { name, exact: true }) });

/** The video rows' names in document order. */
const videoNames = () =>
  page
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? '').filter((label) => label.endsWith('.mp4')),
    );

async function sortBy(...entries: string[]): Promise<void> {
  for (const entry of entries) {
    await page.getByRole('button', { name: 'Sort', exact: true }).click();
    await page.getByRole('menuitemradio', { name: entry, exact: true }).click();
  }
}

/** Waits for the pass that a view change starts to end: its "Loading Card" line, then "true" or "false". */
async function passAfter(from: number, result: 'true' | 'false'): Promise<void> {
  const started = await session.consoleLines.waitForLine('Loading Card', 10_000, from);
  expect(started).toBe('Loading Card');
  await session.consoleLines.waitForLine(result, 10_000, session.consoleLines.lines.indexOf('Loading Card', from));
}

/** What the app keeps about a video in its IndexedDB store, read straight from the store. */
function storedDetails(path: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('vidshelf-media');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const names = [...opening.result.objectStoreNames];
          const reading = opening.result
            .transaction(names)
            .objectStore(names[0] ?? '')
            .get(key);
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => resolve((reading.result as { details?: unknown } | undefined)?.details);
        };
      }),
    path,
  );
}

const today = () => new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }).format();
const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  const made = makeVideos(
    Object.fromEntries(
      VIDEOS.map(({ name, seconds, size, colour }) => [
        name,
        [
          '-f',
          'lavfi',
          '-i',
          `color=c=0x${colour}:s=${size}:d=${seconds}:r=10`,
          '-c:v',
          'libx264',
          '-pix_fmt',
          'yuv420p',
        ],
      ]),
    ),
  );
  session = await openSession(browser);
  page = session.page;
  const seeds = VIDEOS.map(({ name }) => {
    const bytes = made.get(name);
    if (!bytes) throw new Error(`ffmpeg made no ${name}`);
    sizes.set(name, bytes.length);
    seededBytes.set(name, bytes);
    return { path: `Movies/${name}`, bytes };
  });
  await session.opfs.seed([...seeds, { path: 'Other/one.mp4', bytes: seeds[0]?.bytes ?? new Uint8Array() }]);
});
test.afterAll(async () => {
  await session?.close();
});

test.describe('video details and sorting', () => {
  test('folder rows count their videos', async () => {
    await openApp(session);
    await expect(folderRow('Movies')).toContainText('4 videos');
    await expect(folderRow('Other')).toContainText('1 video');
  });

  test('an opened folder shows each length over its thumbnail and size and date under its name', async () => {
    const from = session.consoleLines.lines.length;
    await page.getByRole('button', { name: 'Movies', exact: true }).click();
    await passAfter(from, 'false');
    for (const { name, seconds } of VIDEOS) {
      await expect(cardOf(name).getByLabel('Duration', { exact: true })).toHaveText(`0:0${seconds}`, {
        timeout: 15_000,
      });
      await expect(cardOf(name)).toContainText(`${kilobytes(sizes.get(name) ?? 0)} · ${today()}`);
    }
    // The lengths are kept with the size and time of the file they were read from.
    const kept = (await storedDetails(`${VOLUME}/Movies/Clip 1.mp4`)) as Record<string, number>;
    expect(kept).toMatchObject({ sizeBytes: sizes.get('Clip 1.mp4'), durationMs: 1000, width: 180, height: 320 });
    expect(Math.abs((kept.modifiedMs ?? 0) - Date.now())).toBeLessThan(5 * 60_000);
  });

  test('sorting by length orders the rows both ways, and a reload keeps the choice', async () => {
    await sortBy('Duration');
    await expect.poll(videoNames).toStrictEqual(['Clip 1.mp4', 'trailer.mp4', 'clip 10.mp4', 'clip 2.mp4']);
    await sortBy('Descending');
    await expect.poll(videoNames).toStrictEqual(['clip 2.mp4', 'clip 10.mp4', 'trailer.mp4', 'Clip 1.mp4']);
    await sortBy('Name', 'Ascending');
    await expect.poll(videoNames).toStrictEqual(['Clip 1.mp4', 'clip 2.mp4', 'clip 10.mp4', 'trailer.mp4']);
    await sortBy('Duration', 'Descending');
    await expect.poll(videoNames).toStrictEqual(['clip 2.mp4', 'clip 10.mp4', 'trailer.mp4', 'Clip 1.mp4']);
    await saveScreenshot(page, 'sorted-folder.png');

    const from = session.consoleLines.lines.length;
    await page.reload();
    await passAfter(from, 'true');
    // The reload was at the opened folder's address, which the home page opens again once it is up.
    await expect(page.getByRole('heading', { name: 'Movies', exact: true })).toBeVisible({ timeout: 10_000 });
    await expect
      .poll(videoNames, { timeout: 10_000 })
      .toStrictEqual(['clip 2.mp4', 'clip 10.mp4', 'trailer.mp4', 'Clip 1.mp4']);
  });

  test("Details shows the file's path, size, date, length and picture size", async () => {
    await cardOf('Clip 1.mp4').getByRole('button', { name: 'Video options' }).click();
    await page.getByRole('menuitem', { name: 'Details', exact: true }).click();
    const bytes = sizes.get('Clip 1.mp4') ?? 0;
    for (const line of [
      `Path: /${VOLUME}/Movies/Clip 1.mp4`,
      `Size: ${kilobytes(bytes)} (${bytes.toLocaleString('en-US')} bytes)`,
      'Duration: 0:01',
      'Picture size: 180 × 320',
    ]) {
      await expect(page.getByLabel(line, { exact: true })).toBeVisible();
    }
    await expect(page.getByLabel(new RegExp(`^Date: ${today()}, \\d\\d:\\d\\d$`))).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeHidden();
    expect(session.pageErrors).toStrictEqual([]);
  });

  test('Share offers the file as a download where the browser shares no files', async () => {
    const canShareFiles = await page.evaluate(() => typeof navigator.canShare === 'function');
    expect(canShareFiles, 'this Chromium shares files, so there is no download to see').toBe(false);
    await cardOf('trailer.mp4').getByRole('button', { name: 'Video options' }).click();
    const downloading = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Share', exact: true }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('trailer.mp4');
    expect(sha256(readFileSync(await download.path()))).toBe(
      sha256(seededBytes.get('trailer.mp4') ?? new Uint8Array()),
    );
  });

  test('Share hands the file to the Web Share API where the browser allows it', async () => {
    await page.evaluate(() => {
      const shared: { name: string; size: number; title: string }[] = [];
      Object.assign(globalThis, { sharedFiles: shared });
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0,
        share: async (data: { files: File[]; title: string }) => {
          for (const file of data.files) shared.push({ name: file.name, size: file.size, title: data.title });
        },
      });
    });
    await cardOf('clip 2.mp4').getByRole('button', { name: 'Video options' }).click();
    await page.getByRole('menuitem', { name: 'Share', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { sharedFiles: unknown[] }).sharedFiles))
      .toStrictEqual([{ name: 'clip 2.mp4', size: sizes.get('clip 2.mp4'), title: 'clip 2.mp4' }]);
    expect(session.consoleLines.matching(/^Error sharing video/)).toStrictEqual([]);
    expect(session.pageErrors).toStrictEqual([]);
  });
});
