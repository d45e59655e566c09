/**
 * The browser tests' fixture. Import `test` and `expect` from here, not from @playwright/test:
 *
 * - `consoleLines` and `pageErrors`: what the page wrote to its console and threw, from its start;
 * - `opfs`: the origin-private file system of the app's origin (the app's /storage/emulated/0),
 *   to seed before the app starts and to check after it has worked on the files;
 * - `openApp(options)`: seeds the files given, opens the app and waits for its first scan
 *   (`openApp` of pageActions.ts, on this test's page);
 * - `openBlankPage`: a page of the app's origin in which the app does not run, with a module of
 *   the project bundled into it for tests that drive the app's code from the page.
 *
 * Every test gets a fresh browser context. Steps that build on each other share one page instead:
 * `openSession(browser)` in a `beforeAll` of a serial describe gives the same tools on it.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { serverOrigin, VIEWPORT } from './browser';
import { openApp, type OpenAppOptions } from './pageActions';
import { bundleForPage } from './pageBundle';
import { BLANK_PAGE, BLANK_PATH, ConsoleLines, Opfs, type PageScripts } from './pageTools';

export { expect };
export { bundleForPage } from './pageBundle';
export { BLANK_PATH, ConsoleLines, Opfs, sha256, type LinePattern, type SeedEntry } from './pageTools';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** The page tools' view of a Playwright page. */
export function scriptsOf(page: Page): PageScripts {
  return {
    openBlankPage: async () => {
      await page.goto(BLANK_PATH);
    },
    // Playwright types the argument as it unwraps handles; the page tools pass plain data only.
    evaluate: (script, arg) => page.evaluate(script as (arg: unknown) => ReturnType<typeof script>, arg),
  };
}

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
export async function openSession(browser: Browser, options: BrowserContextOptions = {}): Promise<Session> {
  const context = await browser.newContext({
    baseURL: serverOrigin(),
    viewport: VIEWPORT,
    serviceWorkers: 'block',
    ...options,
  });
  await prepareContext(context);
  const page = await context.newPage();
  return { context, page, ...watch(page), opfs: new Opfs(scriptsOf(page)), close: () => context.close() };
}

interface Fixtures {
  consoleLines: ConsoleLines;
  pageErrors: Error[];
  opfs: Opfs;
  openBlankPage: (entry?: string) => Promise<void>;
  openApp: (options?: OpenAppOptions) => Promise<void>;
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
  opfs: async ({ page }, use) => use(new Opfs(scriptsOf(page))),
  openBlankPage: async ({ page }, use) => use((entry) => openBlankPage(page, entry)),
  openApp: async ({ page, consoleLines, opfs }, use) =>
    use((options) => openApp({ page, consoleLines, opfs }, options)),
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
