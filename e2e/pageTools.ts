/**
 * What the browser tests share whichever library drives the browser (Playwright Test in Chromium,
 * `fixtures.ts`; Puppeteer over WebDriver BiDi in Firefox, `firefox/`): the console lines of a
 * page, and the origin-private file system to seed and check through a page of the app's origin.
 */
import { createHash } from 'node:crypto';

/** A console message as both drivers give it. */
export interface ConsoleMessageLike {
  type(): string;
  text(): string;
}

/**
 * An empty page of the app's origin. The test's driver answers it in the browser (Playwright's
 * routes, Puppeteer's request interception), so the server never serves anything test-only.
 */
export const BLANK_PATH = '/__blank';
export const BLANK_PAGE = '<!doctype html><meta charset="utf-8"><title>blank</title>';

export type LinePattern = string | RegExp;

const matches = (line: string, pattern: LinePattern) =>
  typeof pattern === 'string' ? line === pattern : pattern.test(line);

/**
 * The console lines of a page, in the order they were written. A string pattern matches a whole
 * line; a RegExp matches anywhere in it.
 */
export class ConsoleLines {
  readonly lines: string[] = [];
  /** The console's messages with their types (log, debug, error...), for tests that care. */
  readonly messages: { type: string; text: string }[] = [];
  private waiters: { pattern: LinePattern; resolve: (line: string) => void }[] = [];

  /** The app writes its lines in batches, several to a console call, joined by newlines. */
  record(message: ConsoleMessageLike): void {
    const type = message.type();
    for (const text of message.text().split('\n')) {
      this.messages.push({ type, text });
      this.lines.push(text);
      this.waiters = this.waiters.filter((waiter) => {
        if (!matches(text, waiter.pattern)) return true;
        waiter.resolve(text);
        return false;
      });
    }
  }

  /** The lines that match, in order. */
  matching(pattern: LinePattern): string[] {
    return this.lines.filter((line) => matches(line, pattern));
  }

  /**
   * Resolves with the first line matching the pattern at or after index `from` (0: any line so
   * far); rejects after `timeoutMs`, quoting the lines seen.
   */
  waitForLine(pattern: LinePattern, timeoutMs = 10_000, from = 0): Promise<string> {
    const seen = this.lines.slice(from).find((line) => matches(line, pattern));
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const waiter = {
        pattern,
        resolve: (line: string) => {
          clearTimeout(timer);
          resolve(line);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((other) => other !== waiter);
        reject(
          new Error(`No console line ${String(pattern)} within ${timeoutMs} ms; lines:\n${this.lines.join('\n')}`),
        );
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /**
   * Resolves once a home-page pass has started since line `from` and every pass started so far
   * has ended. Each pass writes "Loading Card" when it starts and "true" or "false" when it ends;
   * passes overlap, so only the counts over the whole run tell whether one is still waiting.
   */
  async passesSettled(from: number, timeoutMs = 15_000): Promise<void> {
    const count = (lines: string[], ...wanted: string[]) => lines.filter((line) => wanted.includes(line)).length;
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const { lines } = this;
      const startedSince = count(lines.slice(from), 'Loading Card');
      if (startedSince > 0 && count(lines, 'true', 'false') >= count(lines, 'Loading Card')) return;
      if (Date.now() > deadline) {
        throw new Error(`Passes still running after ${timeoutMs} ms:\n${lines.slice(from).join('\n')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/**
 * One file or directory to seed. `path` is relative to the root of the origin-private file
 * system, which the app sees as /storage/emulated/0; a path ending in "/" is a directory. A
 * file's content is `text`, `base64` or `bytes` (empty when none is given).
 */
export type SeedEntry = { path: string } & ({ text?: string } | { base64: string } | { bytes: Uint8Array });

function base64Of(entry: SeedEntry): string {
  if ('base64' in entry) return entry.base64;
  if ('bytes' in entry) return Buffer.from(entry.bytes).toString('base64');
  return Buffer.from(entry.text ?? '', 'utf8').toString('base64');
}

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * What the page tools need of a page, from whichever library drives the browser: Playwright's and
 * Puppeteer's pages both give it in a few lines.
 */
export interface PageScripts {
  /** Goes to the origin's blank page (`BLANK_PATH`), where the app does not run. */
  openBlankPage(): Promise<void>;
  /** Runs `script` in the page with one argument that survives JSON; resolves with its result. */
  evaluate<R, A>(script: (arg: A) => Promise<R>, arg: A): Promise<R>;
}

/**
 * The origin-private file system of the page's origin. Paths are relative to its root ("Movies/a.mp4");
 * `files`, `names` and `remove` work on whatever page of the origin is open.
 */
export class Opfs {
  constructor(private readonly page: PageScripts) {}

  /**
   * Writes the entries before the app runs: the page goes to the blank page of the origin (the
   * app does not load there), writes them and stays there; the test then opens the app with
   * `page.goto('/')`.
   */
  async seed(entries: readonly SeedEntry[]): Promise<void> {
    await this.page.openBlankPage();
    const payload = entries.map((entry) => ({ path: entry.path, base64: base64Of(entry) }));
    await this.page.evaluate(async (files) => {
      const root = await navigator.storage.getDirectory();
      for (const { path: entryPath, base64 } of files) {
        const parts = entryPath.split('/').filter((part) => part !== '');
        const isDirectory = entryPath.endsWith('/');
        const fileName = isDirectory ? undefined : parts.pop();
        let directory = root;
        for (const part of parts) directory = await directory.getDirectoryHandle(part, { create: true });
        if (fileName === undefined) continue;
        const file = await directory.getFileHandle(fileName, { create: true });
        const writable = await file.createWritable();
        await writable.write(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
        await writable.close();
      }
    }, payload);
  }

  /** The names in a directory ("" for the root), in the order the browser lists them. */
  names(directory = ''): Promise<string[]> {
    return this.page.evaluate(async (parts) => {
      let handle = await navigator.storage.getDirectory();
      for (const part of parts) handle = await handle.getDirectoryHandle(part);
      const names: string[] = [];
      for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    }, partsOf(directory));
  }

  /** The files in a directory, each name with the SHA-256 of its bytes (compare with `sha256`). */
  files(directory: string): Promise<Record<string, string>> {
    return this.page.evaluate(async (parts) => {
      let handle = await navigator.storage.getDirectory();
      for (const part of parts) handle = await handle.getDirectoryHandle(part);
      const files: Record<string, string> = {};
      const entries = handle as unknown as AsyncIterable<[string, FileSystemHandle]>;
      for await (const [name, entry] of entries) {
        if (entry.kind !== 'file') continue;
        const bytes = await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        files[name] = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
      }
      return files;
    }, partsOf(directory));
  }

  /** Removes a file, as something outside the app would. */
  remove(filePath: string): Promise<void> {
    return this.page.evaluate(async (parts) => {
      const name = parts.pop();
      if (name === undefined) throw new Error('No file to remove');
      let handle = await navigator.storage.getDirectory();
      for (const part of parts) handle = await handle.getDirectoryHandle(part);
      await handle.removeEntry(name);
    }, partsOf(filePath));
  }
}

const partsOf = (directory: string) => directory.split('/').filter((part) => part !== '');

/*
 * Functions both drivers run in the app's page through `evaluate`: like any function given to the
 * page, each sees only its arguments and what the page has, nothing of the test's file.
 */

/** Waits until the video plays at or past `target` seconds; gives the position it was at then. */
export function playingPast(element: Element, { target, timeoutMs }: { target: number; timeoutMs: number }) {
  const media = element as HTMLVideoElement;
  return new Promise<number>((resolve, reject) => {
    const deadline = Date.now() + timeoutMs;
    const poll = () => {
      if (!media.paused && media.currentTime >= target) resolve(media.currentTime);
      else if (Date.now() > deadline) reject(new Error(`at ${media.currentTime} s, paused ${media.paused}`));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

/** The value under `key` in one of the app's IndexedDB stores, as the app left it. */
export function storedInPage({ database, store, key }: { database: string; store: string; key: string }) {
  return new Promise<unknown>((resolve, reject) => {
    const opening = indexedDB.open(database);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const reading = opening.result.transaction(store).objectStore(store).get(key);
      reading.onerror = () => reject(reading.error);
      reading.onsuccess = () => resolve(reading.result);
    };
  });
}

/** Whether the server at `address` answers a request now ("answered"), or is down ("refused"). */
export async function serverAnswer(address: string): Promise<'answered' | 'refused'> {
  try {
    await fetch(`${address}/__no_such_file`, { cache: 'no-store' });
    return 'answered';
  } catch {
    return 'refused';
  }
}
