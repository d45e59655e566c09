/**
 * What several browser tests do on the app's page through Playwright: open the app and wait for
 * its start, hold a press, wait for the player to get somewhere, read what the app keeps straight
 * from its IndexedDB stores.
 */
import type { Locator, Page } from '@playwright/test';
import { playingPast, storedInPage, type ConsoleLines, type LinePattern, type Opfs, type SeedEntry } from './pageTools';

/** What opening the app works with: a test's fixtures or a `Session` both have them. */
export interface AppTools {
  page: Page;
  consoleLines: ConsoleLines;
  opfs: Opfs;
}

export interface OpenAppOptions {
  /** Files written to the origin-private file system before the app starts. */
  seed?: readonly SeedEntry[];
  /** The address opened: the home page unless given (with a query, a player's or a folder's address). */
  at?: string;
  /** The console line that ends the wait: the end of the first scan unless given. */
  until?: LinePattern;
  /** Waits on until every home-page pass started so far has ended too. */
  settled?: boolean;
}

/**
 * Seeds the files given, opens the app and waits until its first scan has
 * finished (and, with `settled`, until the home page's passes have ended).
 */
export async function openApp(
  { page, consoleLines, opfs }: AppTools,
  { seed, at = '/', until = 'Fetching process Finished', settled = false }: OpenAppOptions = {},
): Promise<void> {
  if (seed !== undefined) await opfs.seed(seed);
  await page.goto(at);
  await consoleLines.waitForLine(until, 30_000);
  if (settled) await consoleLines.passesSettled(0);
}

/** Holds the pointer down on the middle of `target` for longer than a long press takes. */
export async function longPress(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`Nothing on screen for ${target.toString()}`);
  const { mouse } = target.page();
  await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await mouse.down();
  await target.page().waitForTimeout(800);
  await mouse.up();
}

/** Waits until the video plays at or past `seconds`; gives the position it was at then. */
export const playedTo = (video: Locator, seconds: number, timeoutMs = 15_000) =>
  video.evaluate(playingPast, { target: seconds, timeoutMs });

/** The value under `key` in one of the app's IndexedDB stores, as the app left it. */
export const storedValue = (page: Page, database: string, store: string, key: string): Promise<unknown> =>
  page.evaluate(storedInPage, { database, store, key });
