/**
 * The app in another language, in Chromium: "العربية" chosen in "More options" → "Language" turns
 * the texts to Arabic and lays the page out right to left (`dir="rtl"` on the document), keeps the
 * choice in the app's IndexedDB store so that a reload starts in Arabic, and "System" goes back to
 * the browser's own language.
 *
 * Screenshot: every run writes arabic-folder.png to e2e/.out/; the copy in docs/ is replaced only
 * when UPDATE_SCREENSHOTS=1 is set:
 *
 *     UPDATE_SCREENSHOTS=1 npx playwright test languages
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openSession, saveScreenshot, test, type Session } from './fixtures';
import { openApp } from './pageActions';
import { flatColourH264, makeVideos } from './videos';

const VIDEOS = [
  { name: 'beach.mp4', seconds: 3, colour: [0x30, 0x60, 0xc0] as const },
  { name: 'market.mp4', seconds: 5, colour: [0xd0, 0x40, 0x40] as const },
  { name: 'garden.mp4', seconds: 2, colour: [0x30, 0xa0, 0x50] as const },
] as const;
/** Long enough for the player's seeks to land inside it. */
const LONG = { name: 'one.mp4', seconds: 30, colour: [0x80, 0x80, 0x20] as const };

let session: Session;
let page: Page;

/** The "Language" choice as the app keeps it, read straight from its IndexedDB store. */
function keptLanguage(): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('vidshelf-preferences');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('string-lists').objectStore('string-lists').get('app_language');
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => resolve(reading.result);
        };
      }),
  );
}

/**
 * How far a text's glyphs stand from its box's left and right edges: a Latin name in an Arabic row
 * keeps its own reading order, but stands at the row's start, the right.
 */
const textGaps = (text: Locator) =>
  text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const glyphs = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return { left: Math.round(glyphs.left - box.left), right: Math.round(box.right - glyphs.right) };
  });

const documentDirection = () => page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);

/** Chooses `name` in "More options" → "Language", where `inForce` is marked as the choice in force. */
async function chooseLanguage(moreOptions: string, language: string, name: string, inForce: string): Promise<void> {
  await page.getByRole('button', { name: moreOptions, exact: true }).click();
  await page.getByRole('menuitem', { name: language, exact: true }).click();
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveAccessibleName(inForce);
  await page.getByRole('menuitemradio', { name, exact: true }).click();
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  const made = makeVideos(
    Object.fromEntries(
      [...VIDEOS, LONG].map(({ name, seconds, colour }) => [name, flatColourH264(colour, '320x180', seconds)]),
    ),
  );
  session = await openSession(browser);
  page = session.page;
  await openApp(session, {
    seed: [
      ...VIDEOS.map(({ name }) => ({ path: `Holidays/${name}`, bytes: made.get(name) ?? Buffer.alloc(0) })),
      { path: 'Camera/one.mp4', bytes: made.get(LONG.name) ?? Buffer.alloc(0) },
    ],
    settled: true,
  });
});
test.afterAll(async () => {
  await session?.close();
});

test('"العربية" turns the page to Arabic, right to left, and a reload keeps it', async () => {
  expect(await documentDirection()).toStrictEqual(['ltr', 'en']);
  await chooseLanguage('More options', 'Language', 'العربية', 'System');

  await expect(page.getByRole('button', { name: 'تحديث', exact: true })).toBeVisible();
  expect(await documentDirection()).toStrictEqual(['rtl', 'ar']);
  await expect(page.getByText('٣ فيديوهات').or(page.getByText('3 فيديوهات'))).toBeVisible();
  // The fixed texts stay as they are.
  await expect(page.getByRole('textbox', { name: 'Search Videos' })).toBeVisible();
  await expect.poll(keptLanguage).toStrictEqual(['ar']);

  // The bar runs right to left: the search field at the right, "More options" at the left.
  const field = await page.getByRole('textbox', { name: 'Search Videos' }).boundingBox();
  const more = await page.getByRole('button', { name: 'خيارات أخرى', exact: true }).boundingBox();
  expect(field && more && more.x + more.width <= field.x).toBe(true);
  // A folder's Latin name stands at the row's start, the right, beside the folder icon.
  const folderGaps = await textGaps(page.getByTestId('folderRow').getByText('Holidays', { exact: true }));
  expect(folderGaps.right).toBe(0);
  expect(folderGaps.left).toBeGreaterThan(20);

  const reloaded = session.consoleLines.lines.length;
  await page.reload();
  await page.getByRole('button', { name: 'Holidays', exact: true }).waitFor({ timeout: 30_000 });
  await session.consoleLines.passesSettled(reloaded);
  expect(await documentDirection()).toStrictEqual(['rtl', 'ar']);
  await expect(page.getByRole('button', { name: 'تحديث', exact: true })).toBeVisible();
  expect(session.pageErrors).toStrictEqual([]);
});

test('an opened folder in Arabic: the back arrow at the right, the cards mirrored', async () => {
  const from = session.consoleLines.lines.length;
  await page.getByRole('button', { name: 'Holidays', exact: true }).click();
  await session.consoleLines.passesSettled(from);
  await expect(page.getByRole('heading', { name: 'Holidays' })).toBeVisible();
  const back = await page.getByRole('button', { name: 'رجوع', exact: true }).boundingBox();
  const title = await page.getByRole('heading', { name: 'Holidays' }).boundingBox();
  expect(back && title && back.x >= title.x + title.width).toBe(true);
  // A card's thumbnail stands at its right, the name to its left.
  const card = page.getByRole('button', { name: 'beach.mp4', exact: true }).locator('..');
  await expect(card.getByRole('img', { name: 'صورة مصغّرة' }).first()).toBeVisible({ timeout: 10_000 });
  const thumbnail = await card.getByRole('img').first().boundingBox();
  const name = await card.getByText('beach.mp4', { exact: true }).boundingBox();
  expect(thumbnail && name && thumbnail.x >= name.x + name.width).toBe(true);
  const nameGaps = await textGaps(card.getByText('beach.mp4', { exact: true }));
  expect(nameGaps.right).toBe(0);
  expect(nameGaps.left).toBeGreaterThan(20);
  await saveScreenshot(page, 'arabic-folder.png');
  await page.getByRole('button', { name: 'رجوع', exact: true }).click();
});

test('the player in Arabic: the left arrow, a swipe to the left and two taps on the left half go forward; the level bars keep to their half, "Start over" mirrors', async () => {
  const from = session.consoleLines.lines.length;
  await page.getByRole('button', { name: 'Camera', exact: true }).click();
  await session.consoleLines.passesSettled(from);
  await page.getByRole('button', { name: LONG.name, exact: true }).click();
  const video = page.locator('[data-testid="videoPlayer"] video').filter({ visible: true });
  await expect.poll(() => video.evaluate((e: HTMLVideoElement) => e.readyState), { timeout: 10_000 }).toBe(4);
  const time = () => video.evaluate((e: HTMLVideoElement) => e.currentTime);
  const startAt = (seconds: number) =>
    video.evaluate((e: HTMLVideoElement, at) => {
      e.pause();
      e.currentTime = at;
    }, seconds);

  // The seek bar ends at the left: the arrow toward it goes forward.
  await startAt(10);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(time).toBeCloseTo(15, 0);
  await page.keyboard.press('ArrowRight');
  await expect.poll(time).toBeCloseTo(10, 0);

  const box = await video.boundingBox();
  if (!box) throw new Error('no picture on screen');
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5, { steps: 6 });
  // Under a third of the width to the left: some 15 s forward.
  await expect(page.getByText(/^\+0:1[3-7]$/)).toBeVisible();
  await page.mouse.up();
  await expect.poll(time).toBeGreaterThan(22);

  // Two taps on the right half, the bar's start, go back, and the mark shows on that side.
  await startAt(20);
  await page.mouse.dblclick(box.x + box.width * 0.75, box.y + box.height * 0.3);
  const mark = page.getByText('−10 s', { exact: true });
  await mark.waitFor({ timeout: 2_000 });
  expect(await time()).toBeCloseTo(10, 0);
  const markBox = await mark.boundingBox();
  expect(markBox && markBox.x > box.x + box.width / 2).toBe(true);
  await page.mouse.dblclick(box.x + box.width * 0.25, box.y + box.height * 0.3);
  await page.getByText('+10 s', { exact: true }).waitFor({ timeout: 2_000 });
  expect(await time()).toBeCloseTo(20, 0);
  const forwardMark = await page.getByText('+10 s', { exact: true }).boundingBox();
  expect(forwardMark && forwardMark.x + forwardMark.width < box.x + box.width / 2).toBe(true);

  // A level bar stands by the finger that swipes it: brightness on the left half, volume on the right.
  for (const [name, along] of [
    ['السطوع', 0.25],
    ['مستوى الصوت', 0.75],
  ] as const) {
    await page.mouse.move(box.x + box.width * along, box.y + box.height * 0.3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * along, box.y + box.height * 0.6, { steps: 8 });
    const level = page.getByRole('progressbar', { name, exact: true });
    await level.waitFor({ timeout: 2_000 });
    const bar = await level.boundingBox();
    await page.mouse.up();
    if (!bar) throw new Error(`no ${name} bar on screen`);
    expect(bar.x + bar.width / 2 > box.x + box.width / 2, `${name} on the right half`).toBe(along > 0.5);
  }

  await page.getByRole('button', { name: 'رجوع', exact: true }).click();
  await page.getByRole('dialog', { name: 'Interstitial ad' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Close ad' }).click();

  // Opened again, it offers to start over: the notice stands at the top of the page's start, the
  // right, and the picture-in-picture button in the other corner.
  await page.getByRole('button', { name: LONG.name, exact: true }).click();
  const startOver = await page.getByRole('button', { name: 'البدء من جديد', exact: true }).boundingBox();
  const corner = await page.getByRole('button', { name: 'صورة داخل صورة', exact: true }).boundingBox();
  const picture = await video.boundingBox();
  if (!startOver || !corner || !picture) throw new Error('no notice, corner button or picture on screen');
  expect(startOver.x).toBeGreaterThan(picture.x + picture.width / 2);
  expect(startOver.x + startOver.width).toBeGreaterThan(picture.x + picture.width - 40);
  expect(corner.x).toBeLessThan(picture.x + 40);
  // Half a second of playing outlasts the ad's load, so leaving shows it, as before.
  const resumedAt = await time();
  await expect.poll(time, { timeout: 5_000 }).toBeGreaterThan(resumedAt + 0.5);
  await page.getByRole('button', { name: 'رجوع', exact: true }).click();
  await page.getByRole('dialog', { name: 'Interstitial ad' }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.getByRole('button', { name: 'رجوع', exact: true }).click();
  await page.getByRole('button', { name: 'Camera', exact: true }).waitFor();
  expect(session.pageErrors).toStrictEqual([]);
});

test('"System" goes back to the browser’s language, left to right', async () => {
  await chooseLanguage('خيارات أخرى', 'اللغة', 'لغة النظام', 'العربية');
  await expect(page.getByRole('button', { name: 'Refresh', exact: true })).toBeVisible();
  expect(await documentDirection()).toStrictEqual(['ltr', 'en']);
  await expect.poll(keptLanguage).toStrictEqual(['system']);
});
