/**
 * The watch state carried between two browser profiles in Chromium, each with its own
 * origin-private storage and IndexedDB: a video played to 3 s in one is exported from "More
 * options" as a download; the other profile holds the same bytes under another name, refuses a
 * damaged file without reading or changing anything, then imports the downloaded one, says what
 * it matched, keeps the position in its media store and opens the video there.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openSession, sha256, test, type Session } from './fixtures';
import { playedTo, openApp } from './pageActions';
import { makeVideos } from './videos';

const VOLUME = 'storage/emulated/0';
const CLIP = 'clip.mp4';
const RENAMED = 'Our trip.mp4';
const OTHER = 'other.mp4';
const FILE_NAME = 'vidshelf-watch-state.json';

let first: Session;
let second: Session;
let clip: Buffer;
let other: Buffer;
let downloads: string;

const h264 = (source: string) => ['-f', 'lavfi', '-i', source, '-c:v', 'libx264', '-pix_fmt', 'yuv420p'];
const shown = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
const topPlayer = (page: Page) => page.locator('[data-testid="videoPlayer"] video').filter({ visible: true });

type Entry = { positionMs?: number; durationMs?: number; finishedAt?: number; fingerprint?: unknown };

/**
 * Every entry of the profile's media store, by path, read straight from its IndexedDB store; none
 * before the app has made the store (opened here first, the database would be made without it).
 */
const storedEntries = (page: Page) =>
  page.evaluate(async () => {
    const made = await indexedDB.databases();
    if (!made.some(({ name }) => name === 'vidshelf-media')) return {};
    return new Promise<Record<string, Entry>>((resolve, reject) => {
      const opening = indexedDB.open('vidshelf-media');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const database = opening.result;
        if (!database.objectStoreNames.contains('entries')) {
          database.close();
          resolve({});
          return;
        }
        const store = database.transaction('entries').objectStore('entries');
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onerror = () => reject(values.error);
        values.onsuccess = () => {
          database.close();
          resolve(Object.fromEntries((keys.result as string[]).map((key, at) => [key, values.result[at] as Entry])));
        };
      };
    });
  });

async function openMoreOption(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

async function startWith(session: Session, files: Record<string, Buffer>): Promise<void> {
  await openApp(session, { seed: Object.entries(files).map(([file, bytes]) => ({ path: `Movies/${file}`, bytes })) });
}

/** Picks `file` in the chooser that "Import watch state" opens. */
async function importFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await openMoreOption(page, 'Import watch state');
  await (await chooser).setFiles(file);
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ browser }) => {
  const made = makeVideos({
    [CLIP]: h264('smptebars=s=320x180:d=10:r=10'),
    [OTHER]: h264('color=c=0x3c3cc8:s=160x90:d=2:r=10'),
  });
  clip = made.get(CLIP) ?? Buffer.alloc(0);
  other = made.get(OTHER) ?? Buffer.alloc(0);
  downloads = mkdtempSync(path.join(tmpdir(), 'e2e-watch-state-'));
  first = await openSession(browser);
  second = await openSession(browser);
});
test.afterAll(async () => {
  await first?.close();
  await second?.close();
  if (downloads) rmSync(downloads, { recursive: true, force: true });
});

test('a video played to 3 s is exported as a download naming it by its content', async () => {
  const { page } = first;
  await startWith(first, { [`Trips/${CLIP}`]: clip });
  await shown(page, 'Trips').click();
  await shown(page, CLIP).click();
  await heading(page, CLIP).waitFor({ timeout: 10_000 });
  await playedTo(topPlayer(page), 3);
  // The house interstitial answers its load 300 ms after the page asked for it.
  await page.waitForTimeout(1000);
  await heading(page, CLIP).locator('..').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Close ad' }).click({ timeout: 5_000 });
  await heading(page, 'Trips').waitFor({ timeout: 5_000 });
  await shown(page, 'Back').click();
  const kept = (await storedEntries(page))[`${VOLUME}/Movies/Trips/${CLIP}`];
  expect(kept?.positionMs ?? 0).toBeGreaterThanOrEqual(3000);

  const download = page.waitForEvent('download', { timeout: 10_000 });
  await openMoreOption(page, 'Export watch state');
  const file = await download;
  expect(file.suggestedFilename()).toBe(FILE_NAME);
  await file.saveAs(path.join(downloads, FILE_NAME));
  await expect(page.getByRole('alert')).toHaveText('Watch state exported: 1 video');

  // A file of 2 MiB or less is fingerprinted whole, after its size as eight bytes.
  const size = Buffer.alloc(8);
  size.writeBigUInt64BE(BigInt(clip.length));
  expect(JSON.parse(readFileSync(path.join(downloads, FILE_NAME), 'utf8'))).toStrictEqual({
    version: 1,
    videos: [
      {
        fingerprint: sha256(Buffer.concat([size, clip])),
        size: clip.length,
        name: CLIP,
        positionMs: kept?.positionMs,
        durationMs: kept?.durationMs,
        watched: false,
        when: expect.any(Number),
      },
    ],
  });
  expect(first.pageErrors).toStrictEqual([]);
});

test('another profile refuses a damaged file, reading and changing nothing', async () => {
  const { page } = second;
  await startWith(second, { [`Holiday/${RENAMED}`]: clip, [`Holiday/${OTHER}`]: other });
  const good = JSON.parse(readFileSync(path.join(downloads, FILE_NAME), 'utf8')) as { videos: object[] };
  const damaged = { ...good, videos: [...good.videos, { ...good.videos[0], positionMs: 'half way' }] };
  await importFile(page, {
    name: FILE_NAME,
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(damaged)),
  });
  await expect(page.getByRole('alert')).toHaveText(
    'Watch state not imported: video 2 has a wrong "positionMs": "half way"',
  );
  // Refused before any video was read: no entry has a fingerprint, a position or a mark.
  const entries = Object.values(await storedEntries(page));
  expect(entries.filter((entry) => entry.fingerprint ?? entry.positionMs ?? entry.finishedAt)).toStrictEqual([]);
  expect(await second.opfs.files('Movies/Holiday')).toStrictEqual({ [RENAMED]: sha256(clip), [OTHER]: sha256(other) });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the exported file carries the position to the same bytes under another name', async () => {
  const { page } = second;
  await importFile(page, path.join(downloads, FILE_NAME));
  await expect(page.getByRole('alert')).toHaveText('Watch state imported: 1 matched, 1 newer, 0 unknown here', {
    timeout: 10_000,
  });
  const carried = (JSON.parse(readFileSync(path.join(downloads, FILE_NAME), 'utf8')) as { videos: Entry[] }).videos[0];
  const entries = await storedEntries(page);
  expect(entries[`${VOLUME}/Movies/Holiday/${RENAMED}`]).toMatchObject({
    positionMs: carried?.positionMs,
    durationMs: carried?.durationMs,
  });
  expect(entries[`${VOLUME}/Movies/Holiday/${OTHER}`]?.positionMs).toBeUndefined();

  await shown(page, 'Holiday').click();
  await shown(page, RENAMED).click();
  await heading(page, RENAMED).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Start over' }).waitFor({ timeout: 5_000 });
  // The first moment it plays, it is already where the other profile left it.
  expect(await playedTo(topPlayer(page), 0)).toBeGreaterThanOrEqual(2.5);
  expect(second.pageErrors).toStrictEqual([]);
});
