/**
 * Finding one's place again, in Chromium as a user meets it: a video watched for a while stands in
 * "Continue watching" above the folder rows and in "History" (the app's IndexedDB store holds its
 * position and when it was played); three videos put in a new playlist from their cards' menus
 * (the store holds the playlist) play through, one after the other, with "Play next"; two
 * selected videos go into a new playlist at once, a drag by a row's grip reorders it, and a row
 * selected there by a long press is taken out of it; a
 * player opened from a playlist, in order or shuffled, walks the same list after a reload, and
 * Back, the browser's or the page's, goes to the playlist's page from there; on a
 * phone's touch screen, a finger on a row's grip moves the row and leaves the list where it was.
 *
 * Screenshot: home-continue-watching.png, written as the other tests write theirs (copied to
 * docs/ with UPDATE_SCREENSHOTS=1).
 */
import type { Page } from '@playwright/test';
import { ROW_HEIGHTS } from '../app/library/listLayout';
import { expect, openSession, saveScreenshot, test, type Session } from './fixtures';
import { openApp, playedTo } from './pageActions';
import { makeVideos } from './videos';

const FOLDER = 'Shelf';
const LONG = 'long.mp4';
const CLIPS = ['one.mp4', 'two.mp4', 'three.mp4'];
const PLAYLIST = 'Road trip';
const base = (name: string) => `storage/emulated/0/Movies/${FOLDER}/${name}`;

/** A flat-colour H.264 video of that length, without sound. */
const h264 = (hex: string, seconds: number) => [
  '-f',
  'lavfi',
  '-i',
  `color=c=0x${hex}:s=160x90:d=${seconds}:r=10`,
  '-c:v',
  'libx264',
  '-pix_fmt',
  'yuv420p',
];

let session: Session;
let page: Page;
let made: ReturnType<typeof makeVideos>;

const shown = (selector: string) => page.locator(selector).filter({ visible: true });
const topPlayer = () => shown('[data-testid="videoPlayer"] video');
const heading = (title: string) => page.getByRole('heading', { name: title, exact: true });

/** What the app's IndexedDB media store holds: the entry of a path, or every playlist. */
const stored = (what: { path: string } | 'playlists') =>
  page.evaluate(
    (query) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open('vidshelf-media');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const store = opening.result.transaction('entries').objectStore('entries');
          const reading =
            query === 'playlists'
              ? store.getAll(IDBKeyRange.bound(['playlist'], ['playlist', []]))
              : store.get(query.path);
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => resolve(reading.result);
        };
      }),
    what,
  );

async function leaveThroughTheAd(title: string): Promise<void> {
  // The house interstitial answers its load 300 ms after the page asked for it.
  await page.waitForTimeout(1000);
  await heading(title).locator('..').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close ad' }).click({ timeout: 5_000 });
}

async function openFromMenu(entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  made = makeVideos({
    [LONG]: h264('c83c3c', 20),
    [CLIPS[0] as string]: h264('3cc83c', 3),
    [CLIPS[1] as string]: h264('3c3cc8', 3),
    [CLIPS[2] as string]: h264('c8c83c', 3),
  });
  session = await openSession(browser);
  page = session.page;
  await openApp(session, {
    seed: [LONG, ...CLIPS].map((name) => ({
      path: `Movies/${FOLDER}/${name}`,
      bytes: made.get(name) ?? Buffer.alloc(0),
    })),
  });
  await page.getByRole('button', { name: FOLDER, exact: true }).waitFor({ timeout: 10_000 });
});
test.afterAll(async () => {
  await session?.close();
});

test('a video watched for a while stands in "Continue watching" and in "History"', async () => {
  // Nothing is started yet: no row above the folder rows.
  await expect(page.getByLabel('Continue watching', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: FOLDER, exact: true }).click();
  await page.getByRole('button', { name: LONG, exact: true }).click();
  await heading(LONG).waitFor({ timeout: 10_000 });
  await playedTo(topPlayer(), 7, 20_000);
  await leaveThroughTheAd(LONG);
  await heading(FOLDER).waitFor({ timeout: 5_000 });
  await heading(FOLDER).locator('..').getByRole('button', { name: 'Back' }).click();

  const row = page.getByLabel('Continue watching', { exact: true });
  await expect(row.getByRole('button', { name: LONG, exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(row.getByRole('progressbar')).toHaveAccessibleName(/^Watched \d+ %$/);
  const entry = (await stored({ path: base(LONG) })) as { positionMs?: number; watchedAt?: number };
  expect(entry.positionMs).toBeGreaterThanOrEqual(7000);
  expect(entry.positionMs).toBeLessThan(15_000);
  expect(Date.now() - (entry.watchedAt ?? 0)).toBeLessThan(60_000);
  // The row stands above the folder rows, exactly as tall as the table of row heights says.
  const titleBox = await page.getByRole('heading', { name: 'Continue watching', exact: true }).boundingBox();
  const folderBox = await page.getByRole('button', { name: FOLDER, exact: true }).boundingBox();
  expect((folderBox?.y ?? 0) - (titleBox?.y ?? 0)).toBe(ROW_HEIGHTS.continue);
  // The thumbnails arrive after the row.
  await page.waitForTimeout(1000);
  await saveScreenshot(page, 'home-continue-watching.png');

  await openFromMenu('History');
  await expect(page.getByRole('button', { name: LONG, exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/^Today \d\d:\d\d$/)).toHaveCount(1);
  await expect(page.getByRole('button', { name: /\.mp4$/ })).toHaveCount(1);
  await heading('History').locator('..').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: FOLDER, exact: true }).waitFor();
  expect(session.pageErrors).toStrictEqual([]);
});

test('three videos put in a new playlist from their cards play through with "Play next"', async () => {
  await page.getByRole('button', { name: FOLDER, exact: true }).click();
  await page.getByRole('button', { name: CLIPS[0], exact: true }).waitFor({ timeout: 10_000 });
  for (const [i, clip] of CLIPS.entries()) {
    const card = page.getByRole('button', { name: clip, exact: true }).locator('..');
    await card.getByRole('button', { name: 'Video options' }).click();
    await page.getByRole('menuitem', { name: 'Add to playlist' }).click();
    if (i === 0) {
      await page.getByRole('menuitem', { name: 'New playlist' }).click();
      await page.getByRole('textbox', { name: 'Playlist name' }).fill(PLAYLIST);
      await page.getByRole('button', { name: 'Create' }).click();
    } else {
      await page.getByRole('menuitem', { name: PLAYLIST }).click();
    }
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  }
  await expect
    .poll(async () =>
      ((await stored('playlists')) as { name: string; paths: string[] }[]).map((p) => [p.name, p.paths]),
    )
    .toStrictEqual([[PLAYLIST, CLIPS.map(base)]]);

  await heading(FOLDER).locator('..').getByRole('button', { name: 'Back' }).click();
  await openFromMenu('Playlists');
  await page.getByRole('button', { name: PLAYLIST, exact: true }).click();
  await heading(PLAYLIST).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Play all' }).click();
  await heading(CLIPS[0] as string).waitFor({ timeout: 10_000 });
  // The list under the player is the playlist's.
  const list = shown('[data-testid="videoList"]');
  const labels = (selector: string) =>
    list.locator(selector).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  await expect.poll(() => labels('[role="button"][aria-label$=".mp4"]')).toStrictEqual(CLIPS);

  await page.getByRole('button', { name: 'Player options' }).click();
  await page.getByRole('radio', { name: 'Play next' }).click();
  await expect(page.getByRole('radio', { name: 'Play next' })).toBeChecked();
  await page.getByRole('button', { name: 'Close player options' }).click();
  for (const clip of CLIPS.slice(1)) await heading(clip).waitFor({ timeout: 15_000 });
  // The last of them is marked as playing, and no "Next" is left.
  await expect.poll(() => labels('[aria-current="true"]')).toStrictEqual([CLIPS[2]]);
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
  expect(session.pageErrors).toStrictEqual([]);
});

test('two selected videos go into a new playlist at once, a drag by the grip reorders it, and a long press there selects a row to take out', async () => {
  const SELECTED = 'Evening';
  // A fresh start on the home page, its passes over before the folder is opened.
  const started = session.consoleLines.lines.length;
  await page.goto('/');
  await session.consoleLines.passesSettled(started, 30_000);
  const opened = session.consoleLines.lines.length;
  await page.getByRole('button', { name: FOLDER, exact: true }).click();
  await heading(FOLDER).waitFor({ timeout: 10_000 });
  await session.consoleLines.passesSettled(opened);
  await page.getByRole('button', { name: CLIPS[0], exact: true }).waitFor({ timeout: 10_000 });
  // A long press selects three.mp4; a tap then selects one.mp4.
  const box = await page.getByRole('button', { name: CLIPS[2], exact: true }).boundingBox();
  if (box === null) throw new Error(`No card for ${CLIPS[2]}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await heading('1 selected').waitFor({ timeout: 5_000 });
  await page.getByRole('checkbox', { name: CLIPS[0], exact: true }).click();
  await heading('2 selected').waitFor();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Add to playlist' }).click();
  await page.getByRole('menuitem', { name: 'New playlist' }).click();
  await page.getByRole('textbox', { name: 'Playlist name' }).fill(SELECTED);
  await page.getByRole('button', { name: 'Create' }).click();
  // The selection has ended; both went in, in the order they were selected.
  await heading(FOLDER).waitFor({ timeout: 5_000 });
  const playlists = async () =>
    ((await stored('playlists')) as { name: string; paths: string[] }[]).map((p) => [p.name, p.paths]);
  await expect.poll(playlists).toStrictEqual([
    [PLAYLIST, CLIPS.map(base)],
    [SELECTED, [base(CLIPS[2] as string), base(CLIPS[0] as string)]],
  ]);

  await heading(FOLDER).locator('..').getByRole('button', { name: 'Back' }).click();
  await openFromMenu('Playlists');
  await page.getByRole('button', { name: SELECTED, exact: true }).click();
  await heading(SELECTED).waitFor({ timeout: 10_000 });
  const order = () =>
    shown('[role="button"][aria-label$=".mp4"]').evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('aria-label')),
    );
  await expect.poll(order).toStrictEqual([CLIPS[2], CLIPS[0]]);
  // The first row's grip dragged below the second row's middle.
  const grip = await shown('[data-testid="dragHandle"]').first().boundingBox();
  const second = await page.getByRole('button', { name: CLIPS[0], exact: true }).boundingBox();
  if (grip === null || second === null) throw new Error('No grip or row to drag by');
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  for (const step of [0.25, 0.5, 0.75, 1]) {
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2 + step * second.height);
  }
  await page.mouse.up();
  await expect.poll(order).toStrictEqual([CLIPS[0], CLIPS[2]]);
  await expect.poll(playlists).toStrictEqual([
    [PLAYLIST, CLIPS.map(base)],
    [SELECTED, [base(CLIPS[0] as string), base(CLIPS[2] as string)]],
  ]);

  // A long press on a row selects it here too; the bar takes it out of the playlist, the file stays.
  // A finger goes on the row's picture: the row's buttons (its grip first) take the middle of a phone's row.
  const row = await page.getByRole('button', { name: CLIPS[0], exact: true }).boundingBox();
  if (row === null) throw new Error(`No row for ${CLIPS[0]}`);
  await page.mouse.move(row.x + 40, row.y + row.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await heading('1 selected').waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Remove from playlist' }).click();
  await heading(SELECTED).waitFor({ timeout: 5_000 });
  await expect.poll(order).toStrictEqual([CLIPS[2]]);
  await expect.poll(playlists).toStrictEqual([
    [PLAYLIST, CLIPS.map(base)],
    [SELECTED, [base(CLIPS[2] as string)]],
  ]);
  expect(session.pageErrors).toStrictEqual([]);
});

test('a player opened from a playlist walks it again after a reload, in order and shuffled', async () => {
  const list = shown('[data-testid="videoList"]');
  const listed = () =>
    list
      .locator('[role="button"][aria-label$=".mp4"]')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  // The player opens again once the home page's first pass after the splash is over.
  const reloaded = async (title: string) => {
    await page.reload();
    await heading(title).waitFor({ timeout: 30_000 });
  };
  const openPlaylist = async () => {
    await page.goto('/');
    await openFromMenu('Playlists');
    await page.getByRole('button', { name: PLAYLIST, exact: true }).click();
    await heading(PLAYLIST).waitFor({ timeout: 10_000 });
  };

  await openPlaylist();
  await page.getByRole('button', { name: 'Play all' }).click();
  await heading(CLIPS[0] as string).waitFor({ timeout: 10_000 });
  await expect(page).toHaveURL(/\?from=playlist&playlist=[^&]+$/);
  await reloaded(CLIPS[0] as string);
  // The folder would go on to three.mp4 (its names in order: long, one, three, two); the playlist goes to two.mp4.
  await expect.poll(listed).toStrictEqual(CLIPS);
  await page.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true }).click();
  await heading(CLIPS[1] as string).waitFor({ timeout: 10_000 });
  // The browser's Back leaves the player for the playlist's page it was opened from, then the home page.
  const playlistAddress = new URL(page.url()).searchParams.get('playlist') ?? '';
  await page.waitForTimeout(1000);
  await page.goBack();
  await page.getByRole('button', { name: 'Close ad' }).click({ timeout: 5_000 });
  await heading(PLAYLIST).waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).pathname).toBe(`/playlist/${encodeURIComponent(playlistAddress)}`);
  await page.goBack();
  await page.getByRole('button', { name: FOLDER, exact: true }).waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).pathname).toBe('/');

  await openPlaylist();
  await page.getByRole('button', { name: 'Shuffle' }).click();
  await expect(page).toHaveURL(/&shuffle=[0-9]+$/);
  await expect.poll(async () => (await listed()).length).toBe(CLIPS.length);
  const order = await listed();
  const address = page.url();
  await reloaded(order[0] as string);
  expect(page.url()).toBe(address);
  await expect.poll(listed).toStrictEqual(order);
  // So does the page's own Back.
  await leaveThroughTheAd(order[0] as string);
  await heading(PLAYLIST).waitFor({ timeout: 10_000 });
  expect(new URL(page.url()).pathname).toMatch(/^\/playlist\/[^/]+$/);
  expect(session.pageErrors).toStrictEqual([]);
});

test('on a touch screen, a finger dragging a grip moves its row, and the list does not scroll', async ({ browser }) => {
  // A phone's window, short enough that the playlist's rows overflow it and the list could scroll.
  const phone = await openSession(browser, { hasTouch: true, isMobile: true, viewport: { width: 360, height: 400 } });
  try {
    const touch = phone.page;
    const names = [LONG, ...CLIPS];
    await phone.opfs.seed(
      names.map((name) => ({ path: `Movies/${FOLDER}/${name}`, bytes: made.get(name) ?? Buffer.alloc(0) })),
    );
    await touch.goto('/');
    await touch.getByRole('button', { name: FOLDER, exact: true }).waitFor({ timeout: 30_000 });
    // The playlist is put in the app's store as its own page would keep it, then opened by its address.
    await touch.evaluate(
      (playlist) =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('vidshelf-media');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const writing = opening.result.transaction('entries', 'readwrite');
            writing.objectStore('entries').put(playlist, ['playlist', playlist.id]);
            writing.oncomplete = () => resolve();
            writing.onerror = () => reject(writing.error);
          };
        }),
      { id: 'touch-1', name: 'Thumbs', createdAt: 1, paths: names.map(base) },
    );
    await touch.goto('/playlist/touch-1');
    const rows = touch.locator('[role="button"][aria-label$=".mp4"]').filter({ visible: true });
    const order = () => rows.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    await expect.poll(order, { timeout: 30_000 }).toStrictEqual(names);
    const scroller = touch.getByTestId('playlistRow').first().locator('xpath=../../..');
    const scrolled = () =>
      scroller.evaluate((element) => [element.scrollTop, element.scrollHeight > element.clientHeight]);
    expect(await scrolled()).toStrictEqual([0, true]);

    // The browser settles at a touch's start whether it pans the list; the grip must have told it
    // not to. Chromium's emulated touch does not show that pan here (the drag's first move already
    // stops the list's scrolling), so the grip's own rule is read as well as the drag's outcome.
    const handle = touch.getByTestId('dragHandle').first();
    expect(await handle.evaluate((element) => getComputedStyle(element).touchAction)).toBe('none');
    // A finger takes the first row's grip and moves it down by one row, as a phone sends it.
    const grip = await handle.boundingBox();
    const row = await touch.getByTestId('playlistRow').first().boundingBox();
    if (grip === null || row === null) throw new Error('No grip or row to drag by');
    const cdp = await phone.context.newCDPSession(touch);
    const x = grip.x + grip.width / 2;
    const y = grip.y + grip.height / 2;
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
      });
    await finger('touchStart');
    for (let step = 1; step <= 3; step += 1) await finger('touchMove', (step / 3) * row.height);
    await finger('touchEnd');

    await expect.poll(order).toStrictEqual([names[1], names[0], ...names.slice(2)]);
    expect((await scrolled())[0]).toBe(0);
    expect(phone.pageErrors).toStrictEqual([]);
  } finally {
    await phone.close();
  }
});
