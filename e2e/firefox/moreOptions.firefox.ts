/**
 * The home menu's pages in Firefox, used as a person would, in order on one library and one page:
 * - "Hide folder" from a folder row's long press: the folder and its subfolders leave the rows and
 *   the search, kept in IndexedDB over a reload, files untouched; a right click opens the same
 *   menu; "Hidden folders" → "Show" brings it back.
 * - "Storage": the same video under two names is one group of two copies (fingerprinted from both
 *   ends, the file being larger than the two ends together) and a file of the same size with
 *   other bytes is in none; "Keep oldest" and one question delete the newer copy from storage.
 * - "Import watch state" through Firefox's own file chooser: a position carried for those bytes
 *   under another name is kept in the media store, and the video opens there.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import type { Page } from 'puppeteer-core';
import { deleteWithSizeQuestion, extraCopiesText } from '../../app/library/storageLists';
import { sha256 } from '../pageTools';
import { flatColourH264, makeVideos } from '../videos';
import { byLabel, byRole, chooseFiles, launchFirefox, shown, tap, type Firefox, type Session } from './firefox';

const VOLUME = 'storage/emulated/0';
const MiB = 1024 * 1024;

let firefox: Firefox;
let session: Session;
let page: Page;
let trip: Buffer;
let other: Buffer;
/** The watch-state file a person picks, on this machine's disk. */
let disk: string;

/** Polls `read` until it gives `expected` (compared deeply); fails with the last value seen. */
async function until<T>(read: () => Promise<T>, expected: T, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let seen: T = await read();
  while (!isDeepStrictEqual(seen, expected)) {
    if (Date.now() > deadline) assert.deepEqual(seen, expected, what);
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await read();
  }
}
/** The accessible names of the elements of `selector` on screen, top to bottom. */
const namesShown = (selector: string) =>
  page.$$eval(selector, (elements) =>
    elements
      .filter((element) => element.checkVisibility())
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((element) => element.getAttribute('aria-label') ?? ''),
  );
const folderRows = async () => (await namesShown('[data-testid="folderRow"] [role="button"][aria-label]')).sort();
/** The texts of the alerts on screen (the notice line, a dialog). */
const alertsShown = () =>
  page.$$eval('[role="alert"]', (elements) =>
    elements.filter((element) => element.checkVisibility()).map((element) => element.textContent ?? ''),
  );
const textShown = async (text: string) =>
  page.$$eval(
    'div',
    (elements, wanted) =>
      elements.some(
        (element) => element.checkVisibility() && element.childElementCount === 0 && element.textContent === wanted,
      ),
    text,
  );

/** A value of one of the app's IndexedDB stores, read straight from it. */
const stored = (database: string, store: string, key: string) =>
  page.evaluate(
    (names) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open(names.database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction(names.store).objectStore(names.store).get(names.key);
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            opening.result.close();
            resolve(reading.result);
          };
        };
      }),
    { database, store, key },
  );
const keptHiddenFolders = () => stored('vidshelf-preferences', 'string-lists', 'hidden_folders');

const VIDEO_CARDS = '[data-testid="homeList"] [role="button"][aria-label$=".mp4"]';

/** Types into the search field as a person does; the names of the videos found, top to bottom. */
async function search(text: string): Promise<string[]> {
  const from = session.consoleLines.lines.length;
  const field = await shown(page, byLabel('Search Videos'));
  await field.click({ count: 3 });
  await page.keyboard.press('Backspace');
  if (text !== '') await page.keyboard.type(text);
  await session.consoleLines.passesSettled(from);
  return namesShown(VIDEO_CARDS);
}

/** Holds the mouse down on a folder row for longer than a long press takes. */
async function longPress(name: string): Promise<void> {
  const row = await shown(page, byLabel(name, 'button'));
  const box = await row.boundingBox();
  if (box === null) throw new Error(`No row for ${name}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await new Promise((resolve) => setTimeout(resolve, 800));
  await page.mouse.up();
}

async function openMoreOption(entry: string): Promise<void> {
  await tap(page, byLabel('More options', 'button'));
  await tap(page, byRole('menuitem', entry));
}

before(async () => {
  const made = makeVideos({
    // Noise keeps the encoder from making it small: more than the two fingerprinted MiB.
    'trip.mp4': [
      '-f',
      'lavfi',
      '-i',
      'testsrc2=s=320x180:d=5:r=25,noise=alls=30:allf=t+u',
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-crf',
      '23',
      '-pix_fmt',
      'yuv420p',
    ],
    'other.mp4': flatColourH264([200, 60, 60]),
    'ep1.mp4': flatColourH264([30, 30, 200]),
    'ep2.mp4': flatColourH264([30, 200, 30]),
    'ep3.mp4': flatColourH264([200, 200, 30]),
  });
  const video = (name: string) => made.get(name) ?? Buffer.alloc(0);
  trip = video('trip.mp4');
  assert.ok(trip.length > 2 * MiB, `trip.mp4 is only ${trip.length} bytes`);
  // Another video padded to the very size of trip.mp4: equal sizes, other bytes at both ends.
  other = Buffer.concat([video('other.mp4'), Buffer.alloc(trip.length)]).subarray(0, trip.length);
  disk = mkdtempSync(path.join(tmpdir(), 'e2e-watch-state-'));
  firefox = await launchFirefox();
  session = await firefox.openSession();
  page = session.page;
  await session.opfs.seed([
    { path: 'Movies/trip.mp4', bytes: trip },
    { path: 'Camera/other.mp4', bytes: other },
    { path: 'Series/ep1.mp4', bytes: video('ep1.mp4') },
    { path: 'Series/Extra/ep2.mp4', bytes: video('ep2.mp4') },
    { path: 'Series 2/ep3.mp4', bytes: video('ep3.mp4') },
  ]);
  // The copy is written later, so it is the newer file.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await session.opfs.seed([{ path: 'Download/trip copy.mp4', bytes: trip }]);
  await session.go('/');
  await session.consoleLines.waitForLine('Fetching process Finished', 30_000);
  await session.consoleLines.passesSettled(0);
});
after(async () => {
  if (disk) rmSync(disk, { recursive: true, force: true });
  await session?.close();
  await firefox?.close();
});

test('a folder hidden from its long-press menu leaves the rows and the search, and stays hidden after a reload', async () => {
  await until(folderRows, ['Camera', 'Download', 'Extra', 'Movies', 'Series', 'Series 2'], 'the folder rows');
  // A right click opens the same menu; Escape closes it, changing nothing.
  await (await shown(page, byLabel('Camera', 'button'))).click({ button: 'right' });
  await shown(page, byRole('menuitem', 'Hide folder'));
  await page.keyboard.press('Escape');
  await until(() => namesShown('[role="menuitem"]'), [], 'the menu, closed');

  await longPress('Series');
  const from = session.consoleLines.lines.length;
  await tap(page, byRole('menuitem', 'Hide folder'));
  await session.consoleLines.passesSettled(from);
  // "Series 2" only begins with the hidden folder's name: it stays.
  await until(folderRows, ['Camera', 'Download', 'Movies', 'Series 2'], 'the folder rows, one hidden');
  assert.deepEqual(await keptHiddenFolders(), [`${VOLUME}/Series/`]);
  assert.deepEqual(await search('ep'), ['ep3.mp4']);
  // Hidden, not deleted.
  assert.deepEqual(Object.keys(await session.opfs.files('Series')), ['ep1.mp4']);
  assert.deepEqual(Object.keys(await session.opfs.files('Series/Extra')), ['ep2.mp4']);

  // The search stays in the address, so the reload comes back to its results, built anew.
  const reloaded = session.consoleLines.lines.length;
  await page.reload();
  await shown(page, byLabel('ep3.mp4', 'button'), 30_000);
  await session.consoleLines.passesSettled(reloaded);
  assert.deepEqual(await namesShown(VIDEO_CARDS), ['ep3.mp4']);
  await search('');
  assert.deepEqual(await folderRows(), ['Camera', 'Download', 'Movies', 'Series 2']);
  assert.deepEqual(session.problems(), []);
});

test('"Show" in "Hidden folders" brings the folder back', async () => {
  await openMoreOption('Hidden folders');
  await until(() => textShown(`/${VOLUME}/Series/`), true, 'the hidden folder listed');
  const from = session.consoleLines.lines.length;
  await tap(page, byLabel('Show Series', 'button'));
  await until(() => textShown('No hidden folders'), true, 'the list, empty');
  await until(keptHiddenFolders, [], 'the kept list, empty');
  await tap(page, byRole('button', 'Close'));
  await session.consoleLines.passesSettled(from);
  await until(folderRows, ['Camera', 'Download', 'Extra', 'Movies', 'Series', 'Series 2'], 'the folder rows, all back');
  assert.deepEqual(await search('ep2'), ['ep2.mp4']);
  await search('');
  assert.deepEqual(session.problems(), []);
});

const GROUPS = '[role="group"][aria-label^="Copies of "]';
const copiesShown = () => namesShown(`${GROUPS} [role="button"][aria-label$=".mp4"]`);
const totalShown = async () =>
  (await shown(page, byLabel('Duplicates total'))).evaluate((element) => element.textContent);

test('"Storage" finds one group of the two copies, not the file that only shares their size; "Keep oldest" deletes the newer', async () => {
  await openMoreOption('Storage');
  await shown(page, byRole('heading', 'Duplicates'));
  await until(totalShown, extraCopiesText(1, trip.length), 'the duplicates total', 20_000);
  assert.deepEqual(await namesShown('[role="progressbar"]'), []);
  assert.equal((await page.$$(GROUPS)).length, 1);
  assert.deepEqual(await copiesShown(), ['trip.mp4', 'trip copy.mp4']);
  assert.ok(await textShown(`${VOLUME}/Movies`));
  assert.ok(await textShown(`${VOLUME}/Download`));

  await tap(page, `${GROUPS} ${byLabel('Keep oldest', 'button')}`);
  await shown(page, byRole('heading', '1 selected'), 5_000);
  const checked = () =>
    page.$$eval(`${GROUPS} [role="checkbox"]`, (boxes) =>
      boxes.map((box) => [box.getAttribute('aria-label'), box.getAttribute('aria-checked')]),
    );
  assert.deepEqual(await checked(), [
    ['trip.mp4', 'false'],
    ['trip copy.mp4', 'true'],
  ]);

  const from = session.consoleLines.lines.length;
  await tap(page, byRole('button', 'Delete'));
  const question = deleteWithSizeQuestion(1, trip.length);
  await shown(page, byRole('heading', question), 5_000);
  await tap(page, `[role="alert"] ${byLabel('Delete', 'button')}`);
  await session.consoleLines.waitForLine(`Video deleted: ${VOLUME}/Download/trip copy.mp4`, 10_000, from);
  await until(alertsShown, [], 'the question, gone');
  assert.deepEqual(await session.opfs.files('Download'), {});
  assert.deepEqual(await session.opfs.files('Movies'), { 'trip.mp4': sha256(trip) });
  assert.deepEqual(await session.opfs.files('Camera'), { 'other.mp4': sha256(other) });
  await until(totalShown, extraCopiesText(0, 0), 'the duplicates total after the delete');
  assert.equal((await page.$$(GROUPS)).length, 0);
  assert.deepEqual(session.problems(), []);
  await tap(page, byLabel('Back', 'button'));
});

test('"Import watch state" with a file from the chooser carries a position to the same bytes under another name', async () => {
  const size = Buffer.alloc(8);
  size.writeBigUInt64BE(BigInt(trip.length));
  // Bytes larger than both ends are named by the first and the last MiB after their size.
  const fingerprint = sha256(Buffer.concat([size, trip.subarray(0, MiB), trip.subarray(trip.length - MiB)]));
  const when = Date.now() - 60_000;
  const file = path.join(disk, 'vidshelf-watch-state.json');
  writeFileSync(
    file,
    JSON.stringify({
      version: 1,
      videos: [
        {
          fingerprint,
          size: trip.length,
          name: 'On the phone.mp4',
          positionMs: 3000,
          durationMs: 5000,
          watched: false,
          when,
        },
        { fingerprint: sha256(Buffer.from('elsewhere')), size: 1234, name: 'elsewhere.mp4', watched: true, when },
      ],
    }),
  );

  await chooseFiles(page, async () => {
    await tap(page, byLabel('More options', 'button'));
    await tap(page, byRole('menuitem', 'Import watch state'));
  }, [file]);
  await until(alertsShown, ['Watch state imported: 1 matched, 1 newer, 1 unknown here'], 'the notice', 15_000);
  const entry = (await stored('vidshelf-media', 'entries', `${VOLUME}/Movies/trip.mp4`)) as
    { positionMs?: number; fingerprint?: unknown } | undefined;
  assert.equal(entry?.positionMs, 3000, JSON.stringify(entry));
  await tap(page, byRole('button', 'OK'));
  await until(alertsShown, [], 'the notice, dismissed');

  await tap(page, byLabel('Movies', 'button'));
  await tap(page, byLabel('trip.mp4', 'button'));
  await shown(page, byRole('heading', 'trip.mp4'));
  await shown(page, byLabel('Start over', 'button'), 5_000);
  const video = await shown(page, '[data-testid="videoPlayer"] video');
  // The first moment it plays, it is already where the other device left it.
  const startedAt = await video.evaluate(
    (element) =>
      new Promise<number>((resolve, reject) => {
        const media = element as HTMLVideoElement;
        const deadline = Date.now() + 15_000;
        const poll = () => {
          if (!media.paused && media.currentTime > 0) resolve(media.currentTime);
          else if (Date.now() > deadline) reject(new Error(`at ${media.currentTime} s, paused ${media.paused}`));
          else setTimeout(poll, 20);
        };
        poll();
      }),
  );
  assert.ok(startedAt >= 2.5, `started at ${startedAt} s`);
  assert.deepEqual(session.problems(), []);
});
