/**
 * The browser's own history and Back button in Chromium: each page and each view of the home page
 * is an entry, Back runs the app's back rules (the interstitial and the close on a player page,
 * folder rows from an opened folder or search results, and out of the app from folder rows),
 * Forward comes back without breaking the stack, and a reload on a player's address starts at the
 * splash and then opens that video again, over its folder, as if the user had opened the folder
 * and tapped the video. The address follows a neighbour played on the player page in place, so a
 * reload there opens the video shown.
 */
import type { Page } from '@playwright/test';
import { BLANK_PATH, expect, openSession, test, type Session } from './fixtures';
import { openApp } from './pageActions';
import { flatColourH264, makeVideos, sameColour, type Rgb } from './videos';

const CLIP = 'clip.mp4';
const OTHER = 'other.mp4';
const NEIGHBOUR = 'zoo.mp4';
const CLIP_PATH = 'storage/emulated/0/Movies/Trips/clip.mp4';
const TRIPS = 'storage/emulated/0/Movies/Trips/';
const COLOURS: Record<string, Rgb> = { [CLIP]: [200, 60, 60], [OTHER]: [60, 60, 200], [NEIGHBOUR]: [60, 200, 60] };

let session: Session;
let page: Page;

// Pages lower in the stack stay in the document, hidden; the user sees the top one.
const heading = (name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const interstitial = () => page.getByRole('dialog', { name: 'Interstitial ad' });
const searchField = () => page.getByRole('textbox', { name: 'Search Videos' });
const folderRow = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const pathOf = () => new URL(page.url()).pathname + new URL(page.url()).search;
const shownButton = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** The rows of the list under the player on top, in order, each with whether it is marked playing. */
const listUnderPlayer = () =>
  page
    .locator('[data-testid="videoList"]')
    .filter({ visible: true })
    .getByRole('button', { name: /\.mp4$/ })
    .evaluateAll((buttons) =>
      buttons.map((button) => [button.getAttribute('aria-label') ?? '', button.getAttribute('aria-current')]),
    );

/**
 * After a reload on the player's address of `playing`: the list under the player fills with the
 * folder's videos, `playing` marked, and "Previous" and "Next" are offered where it has neighbours.
 */
async function expectFolderListUnder(playing: string) {
  await expect.poll(async () => (await listUnderPlayer()).length, { timeout: 10_000 }).toBe(2);
  const rows = await listUnderPlayer();
  expect(rows.map(([name]) => name).sort()).toStrictEqual([CLIP, NEIGHBOUR]);
  expect(rows.filter(([, selected]) => selected === 'true').map(([name]) => name)).toStrictEqual([playing]);
  const at = rows.findIndex(([name]) => name === playing);
  expect(await shownButton('Previous').count()).toBe(at > 0 ? 1 : 0);
  expect(await shownButton('Next').count()).toBe(at < rows.length - 1 ? 1 : 0);
  expect(await page.title()).toBe(`${playing} · VidShelf`);
}

/** The middle of the picture of the player on top, once it plays. */
const shownColour = () =>
  page
    .locator('[data-testid="videoPlayer"] video')
    .filter({ visible: true })
    .evaluate(
      (element: HTMLVideoElement) =>
        new Promise<Rgb>((resolve, reject) => {
          const deadline = Date.now() + 15_000;
          const poll = () => {
            if (!element.paused && element.currentTime > 0.2) {
              const canvas = new OffscreenCanvas(element.videoWidth, element.videoHeight);
              const context = canvas.getContext('2d');
              context?.drawImage(element, 0, 0);
              const [r = 0, g = 0, b = 0] =
                context?.getImageData(element.videoWidth >> 1, element.videoHeight >> 1, 1, 1).data ?? [];
              resolve([r, g, b]);
            } else if (Date.now() > deadline)
              reject(new Error(`at ${element.currentTime} s, paused ${element.paused}`));
            else setTimeout(poll, 20);
          };
          poll();
        }),
    );

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  const made = makeVideos({
    [CLIP]: flatColourH264(COLOURS[CLIP] ?? [0, 0, 0]),
    [OTHER]: flatColourH264(COLOURS[OTHER] ?? [0, 0, 0]),
    [NEIGHBOUR]: flatColourH264(COLOURS[NEIGHBOUR] ?? [0, 0, 0]),
  });
  session = await openSession(browser);
  page = session.page;
  await openApp(session, {
    seed: [
      { path: `Movies/Trips/${CLIP}`, bytes: made.get(CLIP) ?? Buffer.alloc(0) },
      { path: `Music/${OTHER}`, bytes: made.get(OTHER) ?? Buffer.alloc(0) },
      { path: `Movies/Trips/${NEIGHBOUR}`, bytes: made.get(NEIGHBOUR) ?? Buffer.alloc(0) },
    ],
  });
  await folderRow('Trips').waitFor({ timeout: 10_000 });
});
test.afterAll(async () => {
  await session?.close();
});

test.describe('history and the Back button', () => {
  test('Back closes the player through its ad, then the folder, then leaves the app', async () => {
    expect(pathOf()).toBe('/');
    expect(await page.title()).toBe('VidShelf');
    await folderRow('Trips').click();
    await heading('Trips').waitFor({ timeout: 5_000 });
    expect(pathOf()).toBe('/folder/storage/emulated/0/Movies/Trips/');
    await folderRow(CLIP).waitFor({ timeout: 10_000 });
    await folderRow(CLIP).click();
    await heading(CLIP).waitFor({ timeout: 5_000 });
    expect(pathOf()).toBe(`/play/${CLIP_PATH}`);
    expect(await page.title()).toBe(`${CLIP} · VidShelf`);
    // A neighbour played on the same page names the tab; going back to the first names it again.
    const [step, stepBack] = (await shownButton('Next').count()) > 0 ? ['Next', 'Previous'] : ['Previous', 'Next'];
    await shownButton(step).click();
    await expect(page).toHaveTitle(`${NEIGHBOUR} · VidShelf`);
    await shownButton(stepBack).click();
    await expect(page).toHaveTitle(`${CLIP} · VidShelf`);
    // The house interstitial answers its load 300 ms after the page asked for it.
    await page.waitForTimeout(1000);

    await page.goBack();
    await interstitial().waitFor({ timeout: 5_000 });
    await page.getByRole('button', { name: 'Close ad' }).click();
    await heading('Trips').waitFor({ timeout: 5_000 });
    expect(await heading(CLIP).count()).toBe(0);
    expect(pathOf()).toBe('/folder/storage/emulated/0/Movies/Trips/');
    await folderRow(CLIP).waitFor({ timeout: 10_000 });
    expect(await page.title()).toBe('VidShelf');

    await page.goBack();
    await folderRow('Music').waitFor({ timeout: 10_000 });
    await searchField().waitFor();
    expect(pathOf()).toBe('/');

    await page.goBack();
    await page.waitForURL((url) => url.pathname === BLANK_PATH);
    expect(session.pageErrors).toStrictEqual([]);
  });

  test('Forward comes back to the folder and the player; Back from search results shows folder rows', async () => {
    await page.goForward();
    await folderRow('Music').waitFor({ timeout: 15_000 });
    await page.goForward();
    await heading('Trips').waitFor({ timeout: 5_000 });
    await page.goForward();
    await heading(CLIP).waitFor({ timeout: 5_000 });
    expect(pathOf()).toBe(`/play/${CLIP_PATH}`);
    // The app's own back arrow takes the same way out as the browser's Back.
    await page.waitForTimeout(1000);
    await heading(CLIP).locator('..').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await heading('Trips').waitFor({ timeout: 5_000 });
    await heading('Trips').locator('..').getByRole('button', { name: 'Back', exact: true }).click();
    await folderRow('Music').waitFor({ timeout: 10_000 });
    expect(pathOf()).toBe('/');

    await searchField().fill('oth');
    await folderRow(OTHER).waitFor({ timeout: 10_000 });
    expect(pathOf()).toBe('/?q=oth');
    await page.goBack();
    await folderRow('Music').waitFor({ timeout: 10_000 });
    expect(pathOf()).toBe('/');
    // The field keeps its text, as after the phone's back action.
    expect(await searchField().inputValue()).toBe('oth');
  });

  test('a reload on a player or a folder address starts at the splash, then opens that video or folder', async () => {
    await page.goto(`/play/${CLIP_PATH}`);
    await page.getByLabel('Splash').waitFor({ timeout: 5_000 });
    await heading(CLIP).waitFor({ timeout: 10_000 });
    expect(pathOf()).toBe(`/play/${CLIP_PATH}`);
    // Beneath it, its folder's videos, as if the user had opened the folder and tapped it.
    await expectFolderListUnder(CLIP);
    expect(pathOf()).toBe(`/play/${CLIP_PATH}`);
    await page.waitForTimeout(1000);
    await page.goBack();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await heading('Trips').waitFor({ timeout: 5_000 });
    expect(await heading(CLIP).count()).toBe(0);
    expect(pathOf()).toBe(`/folder/${TRIPS}`);
    await folderRow(CLIP).waitFor({ timeout: 10_000 });
    await page.goBack();
    await folderRow('Trips').waitFor({ timeout: 10_000 });
    await searchField().waitFor();
    expect(pathOf()).toBe('/');

    // A video that has gone since leaves the app on its home page.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const music = await root.getDirectoryHandle('Music');
      await music.removeEntry('other.mp4');
    });
    await page.goto(`/play/storage/emulated/0/Music/${OTHER}`);
    await folderRow('Trips').waitFor({ timeout: 10_000 });
    expect(await heading(OTHER).count()).toBe(0);
    expect(pathOf()).toBe('/');

    await page.goto(`/folder/storage/emulated/0/Movies/Trips/`);
    await page.getByLabel('Splash').waitFor({ timeout: 5_000 });
    await heading('Trips').waitFor({ timeout: 10_000 });
    await folderRow(CLIP).waitFor({ timeout: 10_000 });
    await page.goBack();
    await folderRow('Music').waitFor({ timeout: 10_000 });
    expect(pathOf()).toBe('/');
    expect(session.pageErrors).toStrictEqual([]);
  });

  test('after "Next" the address names the video shown, in the same entry; a reload there opens it', async () => {
    await folderRow('Trips').click();
    await heading('Trips').waitFor({ timeout: 5_000 });
    await folderRow(CLIP).waitFor({ timeout: 10_000 });
    // The folder keeps the order in which the scan met its files, which the browser chooses.
    const [opened = '', next = ''] = await page
      .getByRole('button', { name: /\.mp4$/ })
      .filter({ visible: true })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
    expect([opened, next].sort()).toStrictEqual([CLIP, NEIGHBOUR]);
    await folderRow(opened).click();
    await heading(opened).waitFor({ timeout: 5_000 });
    expect(pathOf()).toBe(`/play/${TRIPS}${opened}`);

    await page.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true }).click();
    await heading(next).waitFor({ timeout: 5_000 });
    await expect.poll(pathOf).toBe(`/play/${TRIPS}${next}`);
    expect(await page.title()).toBe(`${next} · VidShelf`);
    const colour = await shownColour();
    expect(sameColour(colour, COLOURS[next] ?? [0, 0, 0]), `${next} shows ${JSON.stringify(colour)}`).toBe(true);

    // Back leaves the page at once, as it did before "Next": the neighbour made no entry.
    await page.waitForTimeout(1000);
    await page.goBack();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await heading('Trips').waitFor({ timeout: 5_000 });
    expect(pathOf()).toBe(`/folder/${TRIPS}`);
    // Forward comes back to the video that was shown when the page was left.
    await page.goForward();
    await heading(next).waitFor({ timeout: 5_000 });
    expect(pathOf()).toBe(`/play/${TRIPS}${next}`);

    await page.reload();
    await page.getByLabel('Splash').waitFor({ timeout: 5_000 });
    await heading(next).waitFor({ timeout: 10_000 });
    expect(pathOf()).toBe(`/play/${TRIPS}${next}`);
    expect(await page.title()).toBe(`${next} · VidShelf`);
    const reloaded = await shownColour();
    expect(sameColour(reloaded, COLOURS[next] ?? [0, 0, 0]), `${next} shows ${JSON.stringify(reloaded)}`).toBe(true);
    await expectFolderListUnder(next);
    // As after any reload on a player's address, Back closes the page onto its folder, then the folder.
    await page.waitForTimeout(1000);
    await page.goBack();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await heading('Trips').waitFor({ timeout: 5_000 });
    expect(pathOf()).toBe(`/folder/${TRIPS}`);
    await page.goBack();
    await folderRow('Trips').waitFor({ timeout: 10_000 });
    expect(pathOf()).toBe('/');
    expect(session.pageErrors).toStrictEqual([]);
  });
});
