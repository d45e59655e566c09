/**
 * The library screens in Chromium, used as a user would: a first run scans videos seeded in the
 * origin-private file system (which the app sees as /storage/emulated/0), the folder rows with
 * their ad row, an opened folder with real thumbnails, search, rename and delete from a card's
 * menu (checked against the stored files themselves), and a reload that keeps all of it.
 *
 * The steps run in order on one page; each starts where the one before it left the app.
 *
 * Screenshots: every run writes folder-rows.png and opened-folder.png to e2e/.out/, which git
 * ignores. The copies in docs/ are replaced only when UPDATE_SCREENSHOTS=1 is set:
 *
 *     UPDATE_SCREENSHOTS=1 npx playwright test library
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSession, saveScreenshot, sha256, test, type SeedEntry, type Session } from './fixtures';
import { storedValue, openApp } from './pageActions';
import { flatColourH264, makeVideos, sameColour, type Rgb } from './videos';

const VOLUME = 'storage/emulated/0';

/** The seeded videos, each one flat colour so that its thumbnail can be told from the others'. */
const VIDEOS = {
  'Movies/holiday.mp4': [220, 40, 40],
  'Movies/Trip/beach.mp4': [40, 90, 230],
  'Movies/Trip/hike.mp4': [40, 180, 60],
  'DCIM/Camera/birthday.mp4': [240, 200, 30],
  'Download/lecture.mp4': [150, 60, 200],
  'Music Videos/concert.mp4': [240, 120, 20],
  'WhatsApp/Media/funny.mp4': [30, 190, 200],
} as const satisfies Record<string, Rgb>;
type SeededPath = keyof typeof VIDEOS;

/** Videos the scan must pass over: one under Android, one in a hidden folder below the first level. */
const DECOYS = ['Android/media/hidden.mp4', 'Movies/.thumbnails/cache.mp4'];

const FIXED_BUTTONS = new Set([
  'Refresh',
  'Add folder',
  'More options',
  'Clear search',
  'Back',
  'Sort',
  'Grid',
  'List',
  'Video options',
  'Open store listing',
]);
const AD_LABELS = new Set(['Ad loading', 'Advertisement']);
const AD = '(ad)';

let session: Session;
let page: Page;
const seededBytes = new Map<string, Buffer>();

const fullPath = (seeded: string) => `${VOLUME}/${seeded}`;
const nameOf = (seeded: string) => seeded.slice(seeded.lastIndexOf('/') + 1);

function bytesOf(seeded: SeededPath): Buffer {
  const bytes = seededBytes.get(seeded);
  if (bytes === undefined) throw new Error(`No fixture made for ${seeded}`);
  return bytes;
}

/** Each path's folder, named by its last component, once, in the order first met. */
function folderNamesOf(videoPaths: readonly string[]): string[] {
  const folders = new Set(videoPaths.map((videoPath) => videoPath.slice(0, videoPath.lastIndexOf('/'))));
  return [...folders].map((folder) => folder.slice(folder.lastIndexOf('/') + 1));
}

/** Folder names with an ad row after every fourth, and none after the last. */
function withAdRows(names: readonly string[]): string[] {
  return names.flatMap((name, index) => (index % 4 === 3 && index < names.length - 1 ? [name, AD] : [name]));
}

/**
 * The rows of the home list in document order: folder and video rows by their buttons' names, ad
 * rows (loading or loaded) as AD. Buttons of the bars, of the cards' menus and inside an ad are
 * not rows.
 */
function listedRows(): Promise<string[]> {
  return page.evaluate(
    ({ fixed, ads, ad }) => {
      const rows: string[] = [];
      for (const element of document.querySelectorAll('[aria-label]')) {
        const label = element.getAttribute('aria-label') ?? '';
        if (ads.includes(label)) {
          rows.push(ad);
          continue;
        }
        const isRow = element.getAttribute('role') === 'button' && !fixed.includes(label);
        if (isRow && !element.closest('[aria-label="Advertisement"]')) rows.push(label);
      }
      return rows;
    },
    { fixed: [...FIXED_BUTTONS], ads: [...AD_LABELS], ad: AD },
  );
}

const passesSettled = (from: number) => session.consoleLines.passesSettled(from);

/** The card of a video row: the box that holds the row's button, thumbnail and menu. */
const cardOf = (videoName: string): Locator => page.getByRole('button', { name: videoName, exact: true }).locator('..');

/**
 * What a card's thumbnail holds: the kind of its source, the decoded picture's size, and the
 * colour at the middle of the thumbnail box as it is drawn on the screen.
 */
async function thumbnailOf(videoName: string) {
  const box = cardOf(videoName).locator('[role="img"][aria-label="Thumbnail"]');
  await box.waitFor({ state: 'visible', timeout: 20_000 });
  const picture = await box.locator('img').evaluate(async (element: HTMLImageElement) => {
    await element.decode();
    const source = element.src.slice(0, element.src.indexOf(',') + 1);
    return { source, width: element.naturalWidth, height: element.naturalHeight };
  });
  const shot = (await box.screenshot()).toString('base64');
  const middle = await page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0);
    const [r = 0, g = 0, b = 0] = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
    return [r, g, b] as const;
  }, shot);
  return { ...picture, middle };
}

async function assertThumbnailShows(seeded: SeededPath, videoName = nameOf(seeded)): Promise<void> {
  const thumbnail = await thumbnailOf(videoName);
  expect(thumbnail.source, videoName).toBe('data:image/jpeg;base64,');
  // The 160 × 90 fixtures fit the 200 × 200 bound as they are.
  expect([thumbnail.width, thumbnail.height], videoName).toStrictEqual([160, 90]);
  const colour = VIDEOS[seeded];
  expect(
    sameColour(thumbnail.middle, colour),
    `${videoName}: the thumbnail shows ${JSON.stringify(thumbnail.middle)}, the video is ${JSON.stringify(colour)}`,
  ).toBeTruthy();
}

/** The list of video paths the app keeps between runs, read straight from its IndexedDB store. */
const storedVideoList = () => storedValue(page, 'vidshelf-preferences', 'string-lists', 'video_list');

/** Opens a card's menu and picks an entry. */
async function chooseFromMenu(videoName: string, entry: 'Delete' | 'Rename'): Promise<void> {
  await cardOf(videoName).getByRole('button', { name: 'Video options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  // The base names differ, so they serve as the files' names while ffmpeg makes them.
  const specs = Object.entries(VIDEOS).map(([seeded, colour]) => [nameOf(seeded), flatColourH264(colour)]);
  const made = makeVideos(Object.fromEntries(specs));
  for (const seeded of Object.keys(VIDEOS)) {
    const bytes = made.get(nameOf(seeded));
    if (bytes) seededBytes.set(seeded, bytes);
  }
  const seeds: SeedEntry[] = [
    ...[...seededBytes].map(([seeded, bytes]) => ({ path: seeded, bytes })),
    ...DECOYS.map((decoy) => ({ path: decoy, bytes: bytesOf('Movies/holiday.mp4') })),
    { path: 'Download/notes.txt', text: 'not a video' },
  ];
  session = await openSession(browser);
  page = session.page;
  await session.opfs.seed(seeds);
});
test.afterAll(async () => {
  await session?.close();
});

test.describe('the library screens', () => {
  /** The order in which the scan first met the videos; the folder rows follow it. */
  let scanOrder: string[] = [];

  test('a first run scans the storage and shows a row per folder, with an ad row fifth', async () => {
    const h264 = await page.evaluate(() =>
      document.createElement('video').canPlayType('video/mp4; codecs="avc1.64000D"'),
    );
    expect(h264, 'this Chromium decodes no H.264, which the fixture videos are').not.toBe('');
    await openApp(session);
    const finished = session.consoleLines.lines.indexOf('Fetching process Finished');
    expect(await session.consoleLines.waitForLine(/ Videos Found$/, 5_000, finished)).toBe('7 Videos Found');
    expect(session.consoleLines.lines[finished + 1]).toBe('7 Videos Found');
    await passesSettled(finished);

    const found = session.consoleLines.lines
      .filter((line) => line.startsWith('FETCHING : '))
      .map((line) => line.slice('FETCHING : '.length));
    scanOrder = [...new Set(found)];
    expect([...scanOrder].sort()).toStrictEqual(Object.keys(VIDEOS).map(fullPath).sort());

    const folders = folderNamesOf(scanOrder);
    expect([...folders].sort()).toStrictEqual(['Camera', 'Download', 'Media', 'Movies', 'Music Videos', 'Trip']);
    expect(await listedRows()).toStrictEqual(withAdRows(folders));

    // The ad row stands between the fourth and the fifth folder on the screen too.
    const ad = page.getByLabel('Advertisement');
    await ad.waitFor({ state: 'visible', timeout: 10_000 });
    const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;
    const fourth = await top(page.getByRole('button', { name: folders[3], exact: true }));
    const fifth = await top(page.getByRole('button', { name: folders[4], exact: true }));
    const adTop = await top(ad);
    expect(
      fourth < adTop && adTop < fifth,
      `fourth folder at ${fourth}, ad at ${adTop}, fifth folder at ${fifth}`,
    ).toBeTruthy();
    expect(session.pageErrors).toStrictEqual([]);

    await saveScreenshot(page, 'folder-rows.png');
  });

  test('a folder row opens it: its name as title, its videos and those below it, each with its frame', async () => {
    const from = session.consoleLines.lines.length;
    await page.getByRole('button', { name: 'Movies', exact: true }).click();
    await page.getByRole('heading', { name: 'Movies' }).waitFor({ state: 'visible', timeout: 5_000 });
    await passesSettled(from);

    expect((await listedRows()).sort()).toStrictEqual(['beach.mp4', 'hike.mp4', 'holiday.mp4']);
    for (const seeded of ['Movies/holiday.mp4', 'Movies/Trip/beach.mp4', 'Movies/Trip/hike.mp4'] as const) {
      await assertThumbnailShows(seeded);
    }
    await saveScreenshot(page, 'opened-folder.png');
  });

  test('Rename from the menu gives the file the typed name, keeping its bytes, and the row shows it', async () => {
    await chooseFromMenu('beach.mp4', 'Rename');
    const field = page.getByRole('textbox', { name: 'Rename Video' });
    await field.waitFor({ state: 'visible', timeout: 5_000 });
    expect(await field.inputValue()).toBe('');
    expect(await field.getAttribute('placeholder')).toBe('Rename Video');

    const from = session.consoleLines.lines.length;
    await page.keyboard.type('  sunset ');
    await page.keyboard.press('Enter');
    const renamed = fullPath('Movies/Trip/sunset.mp4');
    await session.consoleLines.waitForLine(`File renamed successfully.${renamed}`, 10_000, from);

    expect(await session.opfs.files('Movies/Trip')).toStrictEqual({
      'hike.mp4': sha256(bytesOf('Movies/Trip/hike.mp4')),
      'sunset.mp4': sha256(bytesOf('Movies/Trip/beach.mp4')),
    });

    await passesSettled(from);
    expect(await field.count()).toBe(0);
    expect((await listedRows()).sort()).toStrictEqual(['hike.mp4', 'holiday.mp4', 'sunset.mp4']);
    await assertThumbnailShows('Movies/Trip/beach.mp4', 'sunset.mp4');
  });

  test('Back returns to the folder rows', async () => {
    const from = session.consoleLines.lines.length;
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search Videos' }).waitFor({ state: 'visible', timeout: 5_000 });
    await passesSettled(from);
    expect(await page.getByRole('heading').count()).toBe(0);
    expect((await listedRows()).filter((row) => row !== AD).sort()).toStrictEqual([
      'Camera',
      'Download',
      'Media',
      'Movies',
      'Music Videos',
      'Trip',
    ]);
  });

  test('typing a search shows, after the 2-second pass, the videos whose names hold the text in any case', async () => {
    const search = page.getByRole('textbox', { name: 'Search Videos' });
    await search.click();
    const typedAt = Date.now();
    const from = session.consoleLines.lines.length;
    // "o" is in every whole path ("storage"), so only a match on names narrows it to two.
    await page.keyboard.type('O');
    await page.getByText('Loading Videos').waitFor({ state: 'visible', timeout: 1_000 });
    await page.getByRole('button', { name: 'holiday.mp4', exact: true }).waitFor({ state: 'visible', timeout: 5_000 });
    expect(Date.now() - typedAt, 'ms from typing to the results').toBeGreaterThanOrEqual(1_900);
    await passesSettled(from);

    expect((await listedRows()).sort()).toStrictEqual(['concert.mp4', 'holiday.mp4']);
    await assertThumbnailShows('Music Videos/concert.mp4');
  });

  test('Delete from the menu, once confirmed, removes the file from storage and its row from the list', async () => {
    const from = session.consoleLines.lines.length;
    await chooseFromMenu('concert.mp4', 'Delete');
    await page.getByRole('heading', { name: 'Delete concert.mp4?' }).waitFor({ state: 'visible', timeout: 5_000 });
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await session.consoleLines.waitForLine(`Video deleted: ${fullPath('Music Videos/concert.mp4')}`, 10_000, from);
    expect(await session.opfs.files('Music Videos')).toStrictEqual({});

    await passesSettled(from);
    expect(await listedRows()).toStrictEqual(['holiday.mp4']);
    expect(session.pageErrors).toStrictEqual([]);
  });

  test('after a reload the saved list, renamed and without the deleted file, comes back without a scan', async () => {
    const deleted = fullPath('Music Videos/concert.mp4');
    const [renamed, newName] = [fullPath('Movies/Trip/beach.mp4'), fullPath('Movies/Trip/sunset.mp4')];
    const expected = scanOrder
      .filter((videoPath) => videoPath !== deleted)
      .map((videoPath) => (videoPath === renamed ? newName : videoPath));
    const stored = await storedVideoList();
    expect(Array.isArray(stored), JSON.stringify(stored)).toBe(true);
    const storedPaths = Array.isArray(stored) ? (stored as string[]) : [];
    expect([...storedPaths].sort()).toStrictEqual([...expected].sort());

    const from = session.consoleLines.lines.length;
    // Loaded again at the app's first address: a reload at the search's own address would open
    // the search again once the home page is up (history.e2e.ts).
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Search Videos' }).waitFor({ state: 'visible', timeout: 15_000 });
    await session.consoleLines.waitForLine('Loading Card', 10_000, from);
    await passesSettled(from);
    await page.waitForTimeout(500);
    expect(
      session.consoleLines.lines.slice(from).filter((line) => line === 'fetching' || line.startsWith('FETCHING : ')),
    ).toStrictEqual([]);
    expect(await listedRows()).toStrictEqual(withAdRows(folderNamesOf(storedPaths)));

    const opened = session.consoleLines.lines.length;
    await page.getByRole('button', { name: 'Trip', exact: true }).click();
    await page.getByRole('heading', { name: 'Trip' }).waitFor({ state: 'visible', timeout: 5_000 });
    await passesSettled(opened);
    expect((await listedRows()).sort()).toStrictEqual(['hike.mp4', 'sunset.mp4']);
    expect(session.pageErrors).toStrictEqual([]);
  });
});
