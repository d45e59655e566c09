/**
 * The browser tests' fixture. Import `test` and `expect` from here, not from @playwright/test:
 *
 * - `consoleLines` and `pageErrors`: what the page wrote to its console and threw, from its start;
 * - `opfs`: the origin-private file system of the app's origin (the app's /storage/emulated/0),
 *   to seed before the app starts and to check after it has worked on the files;
 * - `openBlankPage`: a page of the app's origin in which the app does not run, with a module of
 *   the project bundled into it for tests that drive the app's code from the page.
 *
 * Every test gets a fresh browser context. Steps that build on each other share one page instead:
 * `openSession(browser)` in a `beforeAll` of a serial describe gives the same tools on it.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';
import { build, type Plugin } from 'esbuild';
import { buildSettings } from '../app.config';
import { serverOrigin, VIEWPORT } from './browser';

export { expect };

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/**
 * An empty page of the app's origin. The browser answers it itself (see `prepareContext`), so the
 * server never serves anything test-only.
 */
export const BLANK_PATH = '/__blank';
const BLANK_PAGE = '<!doctype html><meta charset="utf-8"><title>blank</title>';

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
  record(message: ConsoleMessage): void {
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
 * The origin-private file system of the page's origin. Paths are relative to its root ("Movies/a.mp4");
 * `files`, `names` and `remove` work on whatever page of the origin is open.
 */
export class Opfs {
  constructor(private readonly page: Page) {}

  /**
   * Writes the entries before the app runs: the page goes to the blank page of the origin (the
   * app does not load there), writes them and stays there; the test then opens the app with
   * `page.goto('/')`.
   */
  async seed(entries: readonly SeedEntry[]): Promise<void> {
    await this.page.goto(BLANK_PATH);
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

/** What every context needs before its first page: the blank page of the origin. */
async function prepareContext(context: BrowserContext): Promise<void> {
  await context.route(`**${BLANK_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: BLANK_PAGE }),
  );
}

function watch(page: Page): { consoleLines: ConsoleLines; pageErrors: Error[] } {
  const consoleLines = new ConsoleLines();
  const pageErrors: Error[] = [];
  page.on('console', (message) => consoleLines.record(message));
  page.on('pageerror', (error) => pageErrors.push(error));
  return { consoleLines, pageErrors };
}

/** Opens the blank page of the origin, with the bundle of the module at `entry` added when given. */
async function openBlankPage(page: Page, entry?: string): Promise<void> {
  await page.goto(BLANK_PATH);
  if (entry !== undefined) await page.addScriptTag({ content: await bundleForPage(entry) });
}

export interface Session {
  context: BrowserContext;
  page: Page;
  consoleLines: ConsoleLines;
  /** Errors thrown in the page and not caught there. */
  pageErrors: Error[];
  opfs: Opfs;
  close(): Promise<void>;
}

/**
 * A context and page set up as each test's own, for the steps of a serial describe to share:
 * open it in `beforeAll`, close it in `afterAll`.
 */
export async function openSession(browser: Browser): Promise<Session> {
  const context = await browser.newContext({ baseURL: serverOrigin(), viewport: VIEWPORT, serviceWorkers: 'block' });
  await prepareContext(context);
  const page = await context.newPage();
  return { context, page, ...watch(page), opfs: new Opfs(page), close: () => context.close() };
}

interface Fixtures {
  consoleLines: ConsoleLines;
  pageErrors: Error[];
  opfs: Opfs;
  openBlankPage: (entry?: string) => Promise<void>;
  watched: ReturnType<typeof watch>;
}

export const test = base.extend<Fixtures>({
  context: async ({ context }, use) => {
    await prepareContext(context);
    await use(context);
  },
  // Set up before the test's body runs, so the first lines of a start are never missed.
  watched: async ({ page }, use) => use(watch(page)),
  consoleLines: async ({ watched }, use) => use(watched.consoleLines),
  pageErrors: async ({ watched }, use) => use(watched.pageErrors),
  opfs: async ({ page }, use) => use(new Opfs(page)),
  openBlankPage: async ({ page }, use) => use((entry) => openBlankPage(page, entry)),
});

/** Runs a check in the page, given the API that a bundled module put on `globalThis[globalName]`. */
export type InPage<Api> = <R, A = undefined>(check: (api: Api, arg: A) => Promise<R>, arg?: A) => Promise<R>;

/**
 * `inPage(check, arg)` for a page holding a bundled module. Like any function given to the page,
 * `check` sees only its arguments and what the page has, nothing of the test's file.
 */
export function inPageOf<Api>(page: Page, globalName: string): InPage<Api> {
  return (check, arg) =>
    page.evaluate(`(${check.toString()})(globalThis.${globalName}, ${JSON.stringify(arg ?? null)})`);
}

/**
 * Screenshots for the README: every run writes `name` to e2e/.out/, which git ignores; the copy
 * in docs/ is replaced only when UPDATE_SCREENSHOTS=1 is set, so that an ordinary run leaves the
 * committed pictures alone.
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  const outDirectory = path.join(PROJECT_ROOT, 'e2e', '.out');
  mkdirSync(outDirectory, { recursive: true });
  const file = path.join(outDirectory, name);
  await page.screenshot({ path: file });
  if (process.env.UPDATE_SCREENSHOTS === '1') {
    const docs = path.join(PROJECT_ROOT, 'docs');
    mkdirSync(docs, { recursive: true });
    copyFileSync(file, path.join(docs, name));
  }
}

// The app's build settings reach its modules through expo-constants; a page bundle gets them
// from app.config.ts directly instead of pulling in the Expo runtime.
const expoConstantsStub: Plugin = {
  name: 'expo-constants-stub',
  setup(bundler) {
    bundler.onResolve({ filter: /^expo-constants$/ }, () => ({ path: 'expo-constants', namespace: 'stub' }));
    bundler.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents: `export default { expoConfig: { extra: ${JSON.stringify(buildSettings)} } };`,
      loader: 'js',
    }));
  },
};

const bundles = new Map<string, Promise<string>>();

/**
 * Bundles one TypeScript module (a path from the project's root) and what it imports into a
 * script for a page, resolving modules as the web build does (".web" files first), once per
 * worker. The module should put what the test needs on `globalThis`.
 */
export function bundleForPage(entry: string): Promise<string> {
  let bundle = bundles.get(entry);
  if (bundle === undefined) {
    bundle = bundleNow(entry);
    bundles.set(entry, bundle);
  }
  return bundle;
}

async function bundleNow(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(PROJECT_ROOT, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    plugins: [expoConstantsStub],
    logLevel: 'silent',
  });
  const output = result.outputFiles[0];
  if (output === undefined) throw new Error(`Bundling ${entry} produced nothing`);
  return output.text;
}
