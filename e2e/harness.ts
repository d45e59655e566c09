/**
 * What the browser tests share: the web export served on a free port, headless Chromium, a fresh
 * browser context per test with its console lines collected, seeding of the origin-private file
 * system before the app starts, and bundles of app modules to run inside a page.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { buildSettings } from '../app.config';
import { startServer } from '../scripts/serve.mjs';

export const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');
export const WEB_EXPORT_DIR = path.join(PROJECT_ROOT, 'dist-web');
export const EXPORT_COMMAND = 'EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist-web';

/**
 * An empty page of the app's origin, served only by the test server. Seeding the origin-private
 * file system needs a document of the origin in which the app does not run yet.
 */
export const BLANK_PATH = '/__blank';
const BLANK_PAGE = '<!doctype html><meta charset="utf-8"><title>blank</title>';

/** Fails with the command to run when there is no web export to test. */
export function assertWebExport(): void {
  if (!existsSync(path.join(WEB_EXPORT_DIR, 'index.html'))) {
    throw new Error(`No web export in ${WEB_EXPORT_DIR}; make one first with: ${EXPORT_COMMAND}`);
  }
}

export interface Served {
  /** The origin, e.g. http://127.0.0.1:40123, without a trailing "/". */
  url: string;
  close(): Promise<void>;
}

/** Serves the web export (plus the blank page) on a free port of 127.0.0.1. */
export async function serveWebExport(root: string = WEB_EXPORT_DIR): Promise<Served> {
  const { url, close } = await startServer({
    root,
    port: 0,
    extraRoutes: { [BLANK_PATH]: { type: 'text/html; charset=utf-8', body: BLANK_PAGE } },
  });
  return { url, close };
}

/** CHROMIUM_PATH, else the `chromium` found on PATH. */
export function chromiumPath(): string {
  const fromEnvironment = process.env.CHROMIUM_PATH;
  if (fromEnvironment) return fromEnvironment;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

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

  record(message: ConsoleMessage): void {
    const text = message.text();
    this.messages.push({ type: message.type(), text });
    this.lines.push(text);
    this.waiters = this.waiters.filter((waiter) => {
      if (!matches(text, waiter.pattern)) return true;
      waiter.resolve(text);
      return false;
    });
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
}

export interface Session {
  context: BrowserContext;
  page: Page;
  console: ConsoleLines;
  /** Errors thrown in the page and not caught there. */
  pageErrors: Error[];
  origin: string;
  close(): Promise<void>;
}

/** A fresh browser context (empty storage) with one page whose console is collected. */
export async function newSession(browser: Browser, origin: string): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // tsx compiles the tests with esbuild's keepNames, which wraps named inner functions in
  // __name(...) calls; functions handed to page.evaluate carry those calls into the page.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  const page = await context.newPage();
  const lines = new ConsoleLines();
  const pageErrors: Error[] = [];
  page.on('console', (message) => lines.record(message));
  page.on('pageerror', (error) => pageErrors.push(error));
  return { context, page, console: lines, pageErrors, origin, close: () => context.close() };
}

/**
 * One file or directory to seed. `path` is relative to the private volume, the root of the
 * origin-private file system, which the app sees as /storage/emulated/0; a path ending in "/" is a
 * directory. A file's content is `text`, `base64` or `bytes` (empty when none is given).
 */
export type SeedEntry = { path: string } & ({ text?: string } | { base64: string } | { bytes: Uint8Array });

function base64Of(entry: SeedEntry): string {
  if ('base64' in entry) return entry.base64;
  if ('bytes' in entry) return Buffer.from(entry.bytes).toString('base64');
  return Buffer.from(entry.text ?? '', 'utf8').toString('base64');
}

/**
 * Writes files into the origin-private file system of the session's origin before the app runs:
 * the page goes to the blank page of the origin (the app does not load there), writes the entries
 * and stays there; the test then opens the app with `page.goto(origin + '/')`.
 */
export async function seedOpfs(page: Page, origin: string, entries: readonly SeedEntry[]): Promise<void> {
  await page.goto(`${origin}${BLANK_PATH}`);
  const payload = entries.map((entry) => ({ path: entry.path, base64: base64Of(entry) }));
  await page.evaluate(async (files) => {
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

/**
 * Bundles one TypeScript module and what it imports into a script for a page, resolving modules
 * as the web build does (".web" files first). The module should put what the test needs on
 * `globalThis`; add the script with `page.addScriptTag({ content })`.
 */
export async function bundleForPage(entry: string): Promise<string> {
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
