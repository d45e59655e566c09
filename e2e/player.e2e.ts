/**
 * The player page in Chromium, used as a user would: a video tapped in an opened folder plays at
 * once from the browser's file system, looping, with the folder's videos beneath it and an ad row
 * after the seventh; a row beneath opens a second player page above the first, playing its own
 * video while the first one pauses; each page left by its back arrow shows the interstitial, and
 * closing the ad shows the page beneath, the first player page playing on and then the home page;
 * a video whose file has gone since the scan shows the "Error!" banner.
 *
 * The steps run in order on one page; each starts where the one before it left the app.
 *
 * Screenshot: every run writes player-page.png to e2e/.out/, which git ignores; the copy in docs/
 * is replaced only when UPDATE_SCREENSHOTS=1 is set:
 *
 *     UPDATE_SCREENSHOTS=1 npx playwright test player
 */
import { randomBytes } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { expect, openSession, saveScreenshot, test, type Session } from './fixtures';
import { openApp } from './pageActions';
import { makeVideos, sameColour, type Rgb } from './videos';

/** The first player's video: colour bars, whose middle is the green bar. */
const BARS_MIDDLE: Rgb = [0, 190, 0];
/** The second player's video: one flat colour. */
const BLUE: Rgb = [60, 60, 200];

/**
 * Eight videos in one folder and its subfolder, so that the list under the player holds seven
 * entries, an ad row and one more entry. The two played ones last ten seconds, long enough to
 * watch them advance; the rest only need a frame for their thumbnails.
 */
const PLAYED = 'holiday.mp4';
const SECOND = 'beach.mp4';
const GONE = 'gone.mp4';
const OTHERS: Record<string, Rgb> = {
  'cinema.mp4': [220, 40, 40],
  'dance.mp4': [40, 180, 60],
  'garden.mp4': [240, 200, 30],
  'harbour.mp4': [150, 60, 200],
  'island.mp4': [240, 120, 20],
  [GONE]: [30, 190, 200],
};
const VIDEO_NAMES = [PLAYED, SECOND, ...Object.keys(OTHERS)].sort();
const NOT_FOUND = 'Requested Video Not Found Currently (Try to fetch the video list again).';
/** A file of random bytes with a video's name, in a folder of its own. */
const BROKEN = 'broken.mp4';
const AD = '(ad)';
const AD_LABELS = ['Ad loading', 'Advertisement'];

let session: Session;
let page: Page;

/** The ffmpeg arguments of an H.264 video, without sound, from one of ffmpeg's test sources. */
const h264 = (source: string) => ['-f', 'lavfi', '-i', source, '-c:v', 'libx264', '-pix_fmt', 'yuv420p'];
const hex = (colour: Rgb) => colour.map((channel) => channel.toString(16).padStart(2, '0')).join('');

// Pages lower in the stack stay in the document, hidden; the user sees and taps the top one.
const shown = (selector: string) => page.locator(selector).filter({ visible: true });
const topPlayer = () => shown('[data-testid="videoPlayer"] video');
const topList = () => shown('[data-testid="videoList"]');
const interstitial = () => page.getByRole('dialog', { name: 'Interstitial ad' });
const backArrowOf = (title: string) =>
  page
    .getByRole('heading', { name: title, exact: true })
    .locator('..')
    .getByRole('button', { name: 'Back', exact: true });

/** What a player's <video> element holds. */
const videoState = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement) => ({
    src: element.currentSrc || element.src,
    loop: element.loop,
    controls: element.controls,
    objectFit: getComputedStyle(element).objectFit,
  }));

/**
 * Waits until the video runs, then reads its position twice, 500 ms apart, and requires it to
 * have moved on by a good part of that (counted round the loop, should it wrap in between).
 */
async function assertPlaying(video: Locator, what: string): Promise<void> {
  await video.evaluate(
    (element: HTMLVideoElement) =>
      new Promise<void>((resolve, reject) => {
        const deadline = Date.now() + 10_000;
        const poll = () => {
          if (!element.paused && element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) resolve();
          else if (Date.now() > deadline)
            reject(new Error(`paused ${element.paused}, ready state ${element.readyState}`));
          else setTimeout(poll, 50);
        };
        poll();
      }),
  );
  const position = () => video.evaluate((element: HTMLVideoElement) => [element.currentTime, element.duration]);
  const [first = 0, duration = 0] = await position();
  await page.waitForTimeout(500);
  const [second = 0] = await position();
  const advanced = (second - first + duration) % duration;
  expect(advanced, `${what}: at ${first} s, 500 ms later at ${second} s (of ${duration} s)`).toBeGreaterThanOrEqual(
    0.2,
  );
}

/** The colour at the middle of the frame that the video shows now. */
const frameColour = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement) => {
    const canvas = new OffscreenCanvas(element.videoWidth, element.videoHeight);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(element, 0, 0);
    const [r = 0, g = 0, b = 0] = context.getImageData(element.videoWidth >> 1, element.videoHeight >> 1, 1, 1).data;
    return [r, g, b] as const;
  });

async function assertShowsColour(video: Locator, colour: Rgb, what: string): Promise<void> {
  const middle = await frameColour(video);
  expect(
    sameColour(middle, colour),
    `${what} shows ${JSON.stringify(middle)}, expected ${JSON.stringify(colour)}`,
  ).toBeTruthy();
}

/**
 * The rows of a list in order, as drawn on the screen: video rows by their buttons' names, ad rows
 * (loading or loaded) as AD. Buttons inside an ad are not rows, nor those named in `notRows`; any
 * other button is, so a card's menu button would show up here as a row of its own.
 */
const rowsOf = (list: Locator, notRows: readonly string[] = []) =>
  list.evaluate(
    (element, { ads, ad, skipped }) => {
      const rows: string[] = [];
      for (const labelled of element.querySelectorAll('[aria-label]')) {
        if (!labelled.checkVisibility()) continue;
        const label = labelled.getAttribute('aria-label') ?? '';
        if (ads.includes(label)) rows.push(ad);
        else if (labelled.getAttribute('role') !== 'button' || skipped.includes(label)) continue;
        else if (!labelled.closest('[aria-label="Advertisement"]')) rows.push(label);
      }
      return rows;
    },
    { ads: AD_LABELS, ad: AD, skipped: notRows },
  );

/** The home page's rows: everything shown but the buttons of its bars. */
const homeRows = () =>
  rowsOf(page.locator('body'), [
    'Back',
    'Refresh',
    'Add folder',
    'More options',
    'Sort',
    'Grid',
    'List',
    'Open store listing',
    'Video options',
  ]);

/** Whether the page can still read an object URL (a revoked one fails to fetch). */
const readable = (url: string) =>
  page.evaluate(async (objectUrl) => {
    try {
      await fetch(objectUrl);
      return true;
    } catch {
      return false;
    }
  }, url);

/** Every lock and unlock the app asks of the browser's screen orientation, in order. */
const orientationCalls = () =>
  page.evaluate(() => (globalThis as unknown as { orientationCalls: string[] }).orientationCalls);

/**
 * Leaves the page titled `title` by its back arrow, once its interstitial has had time to load:
 * exactly one ad comes up over the app and closing it leaves none.
 */
async function leaveThroughTheAd(title: string): Promise<void> {
  // The house interstitial answers its load 300 ms after the page asked for it.
  await page.waitForTimeout(1000);
  await backArrowOf(title).click();
  const ad = interstitial();
  await ad.waitFor({ timeout: 5_000 });
  expect(await ad.count(), 'one interstitial at a time').toBe(1);
  const box = await ad.boundingBox();
  const viewport = page.viewportSize();
  expect(box && [box.x, box.y, box.width, box.height], 'full-screen').toStrictEqual([
    0,
    0,
    viewport?.width,
    viewport?.height,
  ]);
  await page.getByRole('button', { name: 'Close ad' }).click();
  // Nothing else that the leave set off, such as the page beneath showing its own ad, comes up.
  await page.waitForTimeout(300);
  expect(await ad.count(), 'no further interstitial after closing the ad').toBe(0);
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  const made = makeVideos({
    [PLAYED]: h264('smptebars=s=320x180:d=10:r=10'),
    [SECOND]: h264(`color=c=0x${hex(BLUE)}:s=160x90:d=10:r=10`),
    ...Object.fromEntries(
      Object.entries(OTHERS).map(([name, colour]) => [name, h264(`color=c=0x${hex(colour)}:s=160x90:d=1:r=10`)]),
    ),
  });
  const bytesOf = (name: string) => made.get(name) ?? Buffer.alloc(0);
  session = await openSession(browser);
  page = session.page;
  // Headless Chromium refuses every lock, as a desktop browser does; the calls are what matters.
  await session.context.addInitScript(() => {
    const calls: string[] = [];
    (globalThis as unknown as { orientationCalls: string[] }).orientationCalls = calls;
    const orientation = screen.orientation as ScreenOrientation & {
      lock: (kind: string) => Promise<void>;
      unlock: () => void;
    };
    const [lock, unlock] = [orientation.lock.bind(orientation), orientation.unlock.bind(orientation)];
    orientation.lock = (kind) => {
      calls.push(`lock ${kind}`);
      return lock(kind);
    };
    orientation.unlock = () => {
      calls.push('unlock');
      unlock();
    };
  });
  await openApp(session, {
    seed: [
      { path: `Movies/${PLAYED}`, bytes: bytesOf(PLAYED) },
      { path: `Movies/Trip/${SECOND}`, bytes: bytesOf(SECOND) },
      ...Object.keys(OTHERS).map((name) => ({ path: `Movies/${name}`, bytes: bytesOf(name) })),
      { path: `Damaged/${BROKEN}`, bytes: randomBytes(4096) },
    ],
  });
});
test.afterAll(async () => {
  await session?.close();
});

test.describe('the player page', () => {
  /** The opened folder's rows on the home page, which the list under the player repeats. */
  let folderRows: string[] = [];
  /** What the list under each player shows. */
  let playerRows: string[] = [];
  let firstSrc = '';
  let secondSrc = '';

  test("a tapped video plays at once, looping, with the folder's videos beneath it and an ad row after seven", async () => {
    await page.getByRole('button', { name: 'Movies', exact: true }).click();
    await page.getByRole('heading', { name: 'Movies' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: PLAYED, exact: true }).waitFor({ timeout: 10_000 });
    folderRows = await homeRows();
    expect(folderRows.filter((row) => row !== AD).sort()).toStrictEqual(VIDEO_NAMES);

    await page.getByRole('button', { name: PLAYED, exact: true }).click();
    await page.getByRole('heading', { name: PLAYED }).waitFor({ timeout: 10_000 });
    await assertPlaying(topPlayer(), PLAYED);
    await assertShowsColour(topPlayer(), BARS_MIDDLE, PLAYED);
    const state = await videoState(topPlayer());
    firstSrc = state.src;
    expect(state.src).toMatch(/^blob:/);
    expect([state.loop, state.controls, state.objectFit]).toStrictEqual([true, true, 'contain']);

    // The 16:9 box across the page's width.
    const box = await shown('[data-testid="videoPlayer"]').boundingBox();
    expect(box && Math.abs(box.width / box.height - 16 / 9) < 0.01, `player box ${JSON.stringify(box)}`).toBeTruthy();

    // The current list, in its order: seven entries, an ad row, the eighth; no menu on any card.
    const entries = folderRows.filter((row) => row !== AD);
    playerRows = [...entries.slice(0, 7), AD, ...entries.slice(7)];
    expect(await rowsOf(topList())).toStrictEqual(playerRows);
    expect(await topList().getByRole('button', { name: 'Video options' }).count()).toBe(0);
    expect(await page.getByText('Error!').count()).toBe(0);
    expect(await interstitial().count(), 'opening a page shows no ad').toBe(0);
    expect(await orientationCalls()).toStrictEqual(['lock portrait']);
    expect(session.pageErrors).toStrictEqual([]);

    // For the picture: the first rows' thumbnails drawn, the player's controls in view.
    for (const name of entries.slice(0, 3)) {
      await topList()
        .getByRole('button', { name, exact: true })
        .locator('..')
        .locator('img')
        .waitFor({ timeout: 20_000 });
    }
    // The picture's own taps lie over all of it but its bottom strip, where the player's control bar is.
    const picture = await topPlayer().boundingBox();
    if (picture) await page.mouse.move(picture.x + picture.width / 2, picture.y + picture.height - 20);
    await saveScreenshot(page, 'player-page.png');
  });

  test('a row under the player opens a second player page above the first, playing its own video', async () => {
    await topList().getByRole('button', { name: SECOND, exact: true }).click();
    await page.getByRole('heading', { name: SECOND }).waitFor({ state: 'visible', timeout: 10_000 });
    expect(await shown('[role="heading"]').count(), 'only the top page shows its bar').toBe(1);

    await assertPlaying(topPlayer(), SECOND);
    await assertShowsColour(topPlayer(), BLUE, SECOND);
    secondSrc = (await videoState(topPlayer())).src;
    expect(secondSrc).toMatch(/^blob:/);
    expect(secondSrc).not.toBe(firstSrc);
    // The first page waits below with its own player.
    const players = await page
      .locator('[data-testid="videoPlayer"] video')
      .evaluateAll((videos) => videos.map((video) => (video as HTMLVideoElement).src));
    expect(players).toStrictEqual([firstSrc, secondSrc]);
    // One soundtrack at a time: the covered page's video is paused and stays where it was.
    const lower = page.locator('[data-testid="videoPlayer"] video').first();
    const lowerAt = () => lower.evaluate((element: HTMLVideoElement) => [element.paused, element.currentTime] as const);
    const [pausedThen, timeThen] = await lowerAt();
    await page.waitForTimeout(500);
    expect(await lowerAt()).toStrictEqual([true, timeThen]);
    expect(pausedThen).toBe(true);
    expect(await rowsOf(topList())).toStrictEqual(playerRows);
    expect(await interstitial().count(), 'covering the first page shows no ad').toBe(0);
    expect(await orientationCalls()).toStrictEqual(['lock portrait', 'lock portrait']);
  });

  test('leaving the second page shows the interstitial; closing it shows the first page, playing again', async () => {
    await leaveThroughTheAd(SECOND);
    await page.getByRole('heading', { name: PLAYED }).waitFor({ state: 'visible', timeout: 5_000 });
    expect(await page.getByRole('heading', { name: SECOND }).count()).toBe(0);
    // The same player as before, not a new one: the page kept its state below.
    expect((await videoState(topPlayer())).src).toBe(firstSrc);
    await assertPlaying(topPlayer(), PLAYED);
    await assertShowsColour(topPlayer(), BARS_MIDDLE, PLAYED);
    expect(await page.locator('[data-testid="videoPlayer"] video').count()).toBe(1);
    expect(await readable(secondSrc), "the second page's object URL was revoked").toBe(false);
    // Still portrait: the page below is a player page too.
    expect(await orientationCalls()).toStrictEqual(['lock portrait', 'lock portrait']);
  });

  test("leaving the first page shows the interstitial; closing it shows the home page with the folder's rows", async () => {
    await leaveThroughTheAd(PLAYED);
    await page.getByRole('heading', { name: 'Movies' }).waitFor({ state: 'visible', timeout: 5_000 });
    expect(await page.locator('[data-testid="videoPlayer"] video').count()).toBe(0);
    expect(await homeRows()).toStrictEqual(folderRows);
    expect(await readable(firstSrc), "the first page's object URL was revoked").toBe(false);
    // All four orientations again, once the last player page has closed.
    expect(await orientationCalls()).toStrictEqual(['lock portrait', 'lock portrait', 'unlock']);
    expect(session.pageErrors).toStrictEqual([]);
  });

  test('a video whose file has gone since the scan shows the banner under the player', async () => {
    await session.opfs.remove(`Movies/${GONE}`);
    const from = session.consoleLines.lines.length;
    await page.getByRole('button', { name: GONE, exact: true }).click();
    await page.getByRole('heading', { name: GONE }).waitFor({ timeout: 10_000 });
    await page.getByText('Error!').waitFor({ timeout: 5_000 });
    await page.getByText(NOT_FOUND).waitFor();
    // The player still got the path; the browser's file system has nothing to hand it.
    await session.consoleLines.waitForLine(/^Error setting up the player: /, 5_000, from);
    expect(session.pageErrors).toStrictEqual([]);
  });

  test("a file the browser can't decode says so in place of the picture, and leaving works as usual", async () => {
    await leaveThroughTheAd(GONE);
    await page.getByRole('heading', { name: 'Movies' }).waitFor({ state: 'visible', timeout: 10_000 });
    await shown('[role="button"][aria-label="Back"]').click();
    await page.getByRole('button', { name: 'Damaged', exact: true }).click();
    await page.getByRole('button', { name: BROKEN, exact: true }).click();
    await page.getByRole('heading', { name: BROKEN }).waitFor({ timeout: 10_000 });

    const message = shown('[role="alert"]').filter({ hasText: "This video can't be played here" });
    await message.waitFor({ timeout: 10_000 });
    // What is known of why stands under the message.
    const reason = (await message.innerText()).replace("This video can't be played here", '').trim();
    expect(reason.length, `reason: ${reason}`).toBeGreaterThan(0);
    expect(await topPlayer().count(), 'no picture beside the message').toBe(0);
    // Time for a start's refusal to surface, were it left unhandled.
    await page.waitForTimeout(500);
    expect(session.pageErrors).toStrictEqual([]);

    await leaveThroughTheAd(BROKEN);
    await page.getByRole('heading', { name: 'Damaged' }).waitFor({ state: 'visible', timeout: 5_000 });
    expect(session.pageErrors).toStrictEqual([]);
  });
});
