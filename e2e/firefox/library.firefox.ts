/**
 * The library in Firefox, used as a person would: a first run scans the videos seeded in the
 * origin-private file system (passing over Android/ and files that are no videos), a folder row
 * opens its folder with each video's own frame as its thumbnail, a rename from a card's menu
 * renames the stored file (its bytes kept), and a reload brings the renamed list back from
 * IndexedDB without a scan. The steps run in order on one page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'puppeteer-core';
import { sha256, type SeedEntry } from '../pageTools';
import { flatColourH264, makeVideos, sameColour, type Rgb } from '../videos';
import { byLabel, byRole, launchFirefox, shown, tap, type Firefox, type Session } from './firefox';

/**
 * Leads each path in the app's console lines but not the paths given to `opfs`:
 * `Movies/holiday.mp4` in the storage is logged as `storage/emulated/0/Movies/holiday.mp4`.
 */
const VOLUME = 'storage/emulated/0';
/**
 * Each seeded path with the flat colour its video is filled with, which its thumbnail is checked
 * against later. File names must differ even across folders, because the videos are made and
 * looked up by bare name.
 */
const VIDEOS = {
  'Movies/holiday.mp4': [220, 40, 40],
  'Movies/Trip/beach.mp4': [40, 90, 230],
  'DCIM/Camera/birthday.mp4': [240, 200, 30],
} as const satisfies Record<string, Rgb>;
type SeededPath = keyof typeof VIDEOS;

let firefox: Firefox;
let session: Session;
let page: Page;
/**
 * Keyed by the path as seeded, and not changed by the rename, so the original bytes are still
 * found under `Movies/Trip/beach.mp4` afterwards.
 */
const bytes = new Map<string, Buffer>();

/**
 * `Movies/Trip/beach.mp4` gives `beach.mp4`. A path without a slash comes back whole, since -1 + 1
 * is 0.
 */
const nameOf = (seeded: string) => seeded.slice(seeded.lastIndexOf('/') + 1);

/** The names of the rows on screen (folder or video buttons, not the bars' or the cards' own). */
function rowsShown(): Promise<string[]> {
  return page.evaluate(() => {
    // Declared inside the callback because that runs in the page, where this module's variables
    // don't exist. A labelled button that is missing from this list counts as a row and breaks the
    // exact comparisons below.
    const bars = [
      'Refresh',
      'Add folder',
      'More options',
      'Clear search',
      'Back',
      'Sort',
      'Video options',
      'Open store listing',
      'Grid',
      'List',
    ];
    // Reads the page once, without waiting, so callers first wait for the view they expect. Names
    // come in document order, which is why lists of several are sorted before comparing.
    return [...document.querySelectorAll('[role="button"][aria-label]')]
      .filter((element) => element.checkVisibility() && !element.closest('[aria-label="Advertisement"]'))
      .map((element) => element.getAttribute('aria-label') ?? '')
      .filter((label) => !bars.includes(label));
  });
}

/** The card of a video row holds its button, its thumbnail and its menu. */
const cardOf = (videoName: string) => `div:has(> ${byLabel(videoName, 'button')})`;

/** A card's thumbnail as decoded: its source's kind, its size, and the colour at its middle. */
async function thumbnailOf(videoName: string) {
  const image = await shown(page, `${cardOf(videoName)} [role="img"][aria-label="Thumbnail"] img`, 20_000);
  return image.evaluate(async (element) => {
    const picture = element as HTMLImageElement;
    // Until the picture is decoded its natural size and pixels can't be relied on.
    await picture.decode();
    const canvas = new OffscreenCanvas(picture.naturalWidth, picture.naturalHeight);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(picture, 0, 0);
    // Halves the size by shifting: a 160 by 90 picture is sampled at pixel (80, 45).
    const [r = 0, g = 0, b = 0] = context.getImageData(
      picture.naturalWidth >> 1,
      picture.naturalHeight >> 1,
      1,
      1,
    ).data;
    // Keeps the address up to its first comma, such as `data:image/jpeg;base64,`. Without a comma
    // this is an empty string, which fails the caller's check.
    return {
      source: picture.src.slice(0, picture.src.indexOf(',') + 1),
      size: [picture.naturalWidth, picture.naturalHeight],
      middle: [r, g, b] as const,
    };
  });
}

/**
 * `seeded` picks the expected colour and `videoName` the card, so a renamed video can still be
 * checked against the colour it was made with.
 */
async function assertThumbnailShows(seeded: SeededPath, videoName = nameOf(seeded)): Promise<void> {
  const thumbnail = await thumbnailOf(videoName);
  assert.equal(thumbnail.source, 'data:image/jpeg;base64,', videoName);
  assert.deepEqual(thumbnail.size, [160, 90], videoName);
  // Compared through `sameColour` because video and JPEG compression can shift the values
  // slightly.
  assert.ok(
    sameColour(thumbnail.middle, VIDEOS[seeded]),
    `${videoName}: the thumbnail shows ${JSON.stringify(thumbnail.middle)}, the video is ${JSON.stringify(VIDEOS[seeded])}`,
  );
}

before(async () => {
  const made = makeVideos(
    Object.fromEntries(Object.entries(VIDEOS).map(([seeded, colour]) => [nameOf(seeded), flatColourH264(colour)])),
  );
  for (const seeded of Object.keys(VIDEOS)) bytes.set(seeded, made.get(nameOf(seeded)) ?? Buffer.alloc(0));
  // The file under Android/ holds the bytes of a real video, so if it is passed over, that is due
  // to its place and not its content.
  const seeds: SeedEntry[] = [
    ...[...bytes].map(([seeded, video]) => ({ path: seeded, bytes: video })),
    { path: 'Android/media/hidden.mp4', bytes: bytes.get('Movies/holiday.mp4') ?? Buffer.alloc(0) },
    { path: 'Download/notes.txt', text: 'not a video' },
  ];
  firefox = await launchFirefox();
  session = await firefox.openSession();
  page = session.page;
  await session.opfs.seed(seeds);
});
// The session goes first: `firefox.close()` throws if a page is still open at an address other
// than about:blank. The optional calls cover a `before` that failed partway.
after(async () => {
  await session?.close();
  await firefox?.close();
});

test('a first run scans the storage and shows a row per folder of videos', async () => {
  // `canPlayType` gives an empty string for a format it can't play. Asking first names that cause,
  // instead of leaving a later thumbnail check to fail.
  const h264 = await page.evaluate(() =>
    document.createElement('video').canPlayType('video/mp4; codecs="avc1.64000D"'),
  );
  assert.notEqual(h264, '', 'this Firefox decodes no H.264, which the fixture videos are');
  await session.go('/');
  const finished = await session.consoleLines.waitForLine('Fetching process Finished', 30_000);
  const at = session.consoleLines.lines.indexOf(finished);
  // The pattern accepts any count, so a wrong one fails at once showing the number found, not as a
  // timeout.
  assert.equal(await session.consoleLines.waitForLine(/ Videos Found$/, 5_000, at), '3 Videos Found');
  const found = session.consoleLines.lines
    .filter((line) => line.startsWith('FETCHING : '))
    .map((line) => line.slice('FETCHING : '.length));
  // The set lets a path be logged more than once; what is checked is that exactly the three seeded
  // videos were reported.
  assert.deepEqual(
    [...new Set(found)].sort(),
    Object.keys(VIDEOS)
      .map((seeded) => `${VOLUME}/${seeded}`)
      .sort(),
  );
  await session.consoleLines.passesSettled(at);

  await shown(page, byLabel('Trip', 'button'));
  assert.deepEqual((await rowsShown()).sort(), ['Camera', 'Movies', 'Trip']);
  assert.deepEqual(session.problems(), []);
});

test('a folder row opens it: its name as title, its videos and those below it, each with its frame', async () => {
  const from = session.consoleLines.lines.length;
  await tap(page, byLabel('Movies', 'button'));
  await shown(page, byRole('heading', 'Movies'));
  await session.consoleLines.passesSettled(from);
  assert.deepEqual((await rowsShown()).sort(), ['beach.mp4', 'holiday.mp4']);
  await assertThumbnailShows('Movies/holiday.mp4');
  await assertThumbnailShows('Movies/Trip/beach.mp4');
});

test('Rename from the menu renames the stored file, keeping its bytes, and the row shows the new name', async () => {
  // Looked up within the card, since the menu button has the same label on other cards.
  await tap(page, `${cardOf('beach.mp4')} ${byLabel('Video options', 'button')}`);
  await tap(page, byRole('menuitem', 'Rename'));
  const field = await shown(page, byLabel('Rename Video'));
  assert.equal(await field.evaluate((element) => (element as HTMLInputElement).value), '');

  // Taken before typing, so the wait below considers only what this rename logs.
  const from = session.consoleLines.lines.length;
  // The spaces around the name and the absent extension are deliberate: the stored file must come
  // out as `sunset.mp4`.
  await page.keyboard.type('  sunset ');
  await page.keyboard.press('Enter');
  await session.consoleLines.waitForLine(`File renamed successfully.${VOLUME}/Movies/Trip/sunset.mp4`, 10_000, from);
  // Compares the whole folder, so a leftover `beach.mp4` would fail too.
  assert.deepEqual(await session.opfs.files('Movies/Trip'), {
    'sunset.mp4': sha256(bytes.get('Movies/Trip/beach.mp4') ?? Buffer.alloc(0)),
  });

  await session.consoleLines.passesSettled(from);
  assert.deepEqual((await rowsShown()).sort(), ['holiday.mp4', 'sunset.mp4']);
  await assertThumbnailShows('Movies/Trip/beach.mp4', 'sunset.mp4');
  assert.deepEqual(session.problems(), []);
});

test('after a reload the kept list, renamed, comes back without a scan', async () => {
  const from = session.consoleLines.lines.length;
  await session.go('/');
  await shown(page, byLabel('Search Videos'), 15_000);
  await session.consoleLines.waitForLine('Loading Card', 10_000, from);
  await session.consoleLines.passesSettled(from);
  // A scan that doesn't happen logs nothing to wait for, so a late one gets half a second to show
  // itself.
  await new Promise((resolve) => setTimeout(resolve, 500));
  // Only lines since the reload count, as the first run's scan lines are still in the same list.
  const scanned = session.consoleLines.lines
    .slice(from)
    .filter((line) => line === 'fetching' || line.startsWith('FETCHING : '));
  assert.deepEqual(scanned, []);

  const opened = session.consoleLines.lines.length;
  await tap(page, byLabel('Trip', 'button'));
  await shown(page, byRole('heading', 'Trip'));
  await session.consoleLines.passesSettled(opened);
  assert.deepEqual(await rowsShown(), ['sunset.mp4']);
  assert.deepEqual(session.problems(), []);
});
