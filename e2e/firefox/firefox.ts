/**
 * Firefox for the browser tests: Debian's firefox-esr, launched headless by Puppeteer and driven
 * over WebDriver BiDi (Playwright drives only its own patched Firefox, which would be a download).
 *
 * - `launchFirefox()` starts one Firefox on a fresh profile with `FIREFOX_PREFS` (no first-run
 *   pages, no traffic of its own). Every connection it still tries to make beyond this machine goes
 *   to a local proxy that refuses it and keeps its address: `close()` fails when there was one.
 * - `firefox.openSession()` gives a page in a browser context of its own (a fresh origin-private
 *   file system, IndexedDB and localStorage), in the phone-sized window, with the same tools the
 *   Chromium tests have: its console lines, its uncaught errors, and `opfs`; `problems()` lists the
 *   uncaught errors and the console's error lines together.
 * - `shown(page, selector)` waits for the first element of `selector` that is on screen; `byRole`
 *   and `byLabel` make the selectors the tests need, by role and accessible name.
 */
import { execFileSync } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import { launch, type Browser, type ElementHandle, type HTTPRequest, type Page } from 'puppeteer-core';
import { serverOrigin, VIEWPORT } from '../browser';
import { bundleForPage } from '../pageBundle';
import { BLANK_PAGE, BLANK_PATH, ConsoleLines, Opfs } from '../pageTools';

/** FIREFOX_PATH, else the `firefox-esr` found on PATH. */
export function firefoxPath(): string {
  const fromEnvironment = process.env.FIREFOX_PATH;
  if (fromEnvironment) return fromEnvironment;
  try {
    return execFileSync('which', ['firefox-esr'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No firefox-esr on PATH; install it (apt-get install firefox-esr) or set FIREFOX_PATH');
  }
}

/**
 * Preferences on top of Puppeteer's own (which already turn off updates, Safe Browsing, health
 * reports and the welcome page): no first-run or what's-new pages, and none of Firefox's own
 * network services, so that a test run talks to nothing but the test server.
 */
export const FIREFOX_PREFS: Record<string, string | number | boolean> = {
  // First-run and notice pages.
  'browser.aboutwelcome.enabled': false,
  'browser.startup.firstrunSkipsHomepage': true,
  'datareporting.policy.firstRunURL': '',
  'trailhead.firstrun.didSeeAboutWelcome': true,
  'browser.termsofuse.prefMigrationCheck': true,
  'termsofuse.bypassNotification': true,
  // Telemetry, studies, experiments and messaging.
  'toolkit.telemetry.enabled': false,
  'toolkit.telemetry.unified': false,
  'toolkit.telemetry.archive.enabled': false,
  'toolkit.telemetry.server': '',
  'app.shield.optoutstudies.enabled': false,
  'messaging-system.rsexperimentloader.enabled': false,
  'nimbus.telemetry.targetingContextEnabled': false,
  'browser.ping-centre.telemetry': false,
  'browser.newtabpage.activity-stream.feeds.telemetry': false,
  'browser.newtabpage.activity-stream.telemetry': false,
  // Connectivity probes, push, region and location lookups.
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'dom.push.connection.enabled': false,
  'dom.push.serverURL': '',
  'browser.region.network.url': '',
  'browser.region.update.enabled': false,
  'geo.provider.network.url': '',
  // Remote settings (blocklists, certificate lists, and much else) poll their server on start; a
  // release build takes this stand-in address only with MOZ_DISABLE_NONLOCAL_CONNECTIONS set.
  'services.settings.server': 'data:,#remote-settings-dummy/v1',
  // Add-on, certificate-list and model downloads.
  'extensions.systemAddon.update.enabled': false,
  'extensions.systemAddon.update.url': '',
  'extensions.blocklist.enabled': false,
  'security.remote_settings.crlite_filters.enabled': false,
  'security.remote_settings.intermediates.enabled': false,
  'security.OCSP.enabled': 0,
  'browser.translations.enable': false,
  'browser.ml.enable': false,
  'identity.fxaccounts.enabled': false,
  // Connections made ahead of need, and DNS over HTTPS.
  'network.dns.disablePrefetch': true,
  'network.prefetch-next': false,
  'network.predictor.enabled': false,
  'browser.places.speculativeConnect.enabled': false,
  'browser.urlbar.speculativeConnect.enabled': false,
  'network.trr.mode': 5,
  // The export's own service worker would answer the blank page the tests open; the offline test
  // launches a Firefox of its own with it allowed.
  'dom.serviceWorkers.enabled': false,
};

/**
 * A proxy on this machine that every address but this machine's goes through, and which answers
 * none: it keeps the first line of each request ("CONNECT host:443 HTTP/1.1") and closes.
 */
async function startRefusingProxy(): Promise<{ port: number; requests: string[]; stop: () => Promise<void> }> {
  const requests: string[] = [];
  const server = net.createServer((socket) => {
    socket.once('data', (chunk: Buffer) => {
      requests.push(chunk.toString('latin1').split('\r\n')[0] ?? '');
      socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
    });
    socket.on('error', () => socket.destroy());
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The refusing proxy has no port');
  const stop = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return { port: address.port, requests, stop };
}

const proxyPrefs = (port: number) => ({
  'network.proxy.type': 1,
  'network.proxy.http': '127.0.0.1',
  'network.proxy.http_port': port,
  'network.proxy.ssl': '127.0.0.1',
  'network.proxy.ssl_port': port,
  'network.proxy.share_proxy_settings': false,
  'network.proxy.socks': '',
  // The test server, on 127.0.0.1, is reached directly.
  'network.proxy.allow_hijacking_localhost': false,
});

export interface Session {
  page: Page;
  consoleLines: ConsoleLines;
  /** Errors thrown in the page and not caught there. */
  pageErrors: Error[];
  /** What went wrong in the page so far: its uncaught errors and its console's error lines. */
  problems(): string[];
  opfs: Opfs;
  /**
   * Opens the origin's blank page, where the app does not run, with the bundle of the module at
   * `entry` (a path from the project's root) added when given.
   */
  openBlankPage(entry?: string): Promise<void>;
  /** Goes to a path of the test server's origin ("/", "/folder/…"), or to a whole address. */
  go(address: string): Promise<void>;
  close(): Promise<void>;
}

export interface Firefox {
  browser: Browser;
  /** A page in a browser context of its own, its console watched from the start. */
  openSession(origin?: string): Promise<Session>;
  /** Closes the browser; fails if it tried to reach anything beyond this machine. */
  close(): Promise<void>;
}

export async function launchFirefox(
  options: { serviceWorkers?: boolean; prefs?: Record<string, string | number | boolean> } = {},
): Promise<Firefox> {
  const proxy = await startRefusingProxy();
  const browser = await launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: firefoxPath(),
    headless: true,
    extraPrefsFirefox: {
      ...FIREFOX_PREFS,
      ...proxyPrefs(proxy.port),
      ...(options.serviceWorkers ? { 'dom.serviceWorkers.enabled': true } : {}),
      ...options.prefs,
    },
    // The first page Firefox opens on start; any other (a welcome or notice page) fails `close()`.
    args: ['about:blank'],
    // Firefox's own switch for automation: connections beyond this machine fail at once.
    env: { ...process.env, MOZ_DISABLE_NONLOCAL_CONNECTIONS: '1' },
  });
  return {
    browser,
    openSession: (origin = serverOrigin()) => openSession(browser, origin),
    close: async () => {
      const addresses = (await browser.pages()).map((page) => page.url()).filter((url) => url !== 'about:blank');
      await browser.close();
      await proxy.stop();
      if (proxy.requests.length > 0 || addresses.length > 0) {
        throw new Error(
          `Firefox reached beyond the test server: ${JSON.stringify(proxy.requests)}; pages left open: ${JSON.stringify(addresses)}`,
        );
      }
    },
  };
}

async function openSession(browser: Browser, origin: string): Promise<Session> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport(VIEWPORT);
  // tsx compiles the tests with esbuild's keepNames, which wraps each named function in a call to
  // its `__name` helper; a function sent to the page carries that call along, so the page gets the
  // helper too (it only names the function).
  await page.evaluateOnNewDocument('globalThis.__name = (target) => target;');
  const consoleLines = new ConsoleLines();
  const pageErrors: Error[] = [];
  page.on('console', (message) => consoleLines.record(message));
  page.on('pageerror', (error) => pageErrors.push(error instanceof Error ? error : new Error(String(error))));
  const addressOf = (address: string) => (address.startsWith('/') ? `${origin}${address}` : address);
  const go = async (address: string) => {
    await page.goto(addressOf(address));
  };

  // The blank page is answered here, in the browser, while it loads; nothing else is held up.
  const answerBlank = (request: HTTPRequest) => {
    if (request.isInterceptResolutionHandled()) return;
    if (new URL(request.url()).pathname === BLANK_PATH) {
      void request.respond({ status: 200, contentType: 'text/html; charset=utf-8', body: BLANK_PAGE });
    } else {
      void request.continue();
    }
  };
  const openBlankPage = async () => {
    await page.setRequestInterception(true);
    page.on('request', answerBlank);
    try {
      await go(BLANK_PATH);
    } finally {
      page.off('request', answerBlank);
      await page.setRequestInterception(false);
    }
  };
  const openBlankPageWith = async (entry?: string) => {
    await openBlankPage();
    if (entry !== undefined) await page.addScriptTag({ content: await bundleForPage(entry) });
  };
  const opfs = new Opfs({
    openBlankPage,
    // Puppeteer types the argument as it unwraps handles; the page tools pass plain data only.
    evaluate: <R, A>(script: (arg: A) => Promise<R>, arg: A) =>
      page.evaluate(script as (value: unknown) => Promise<R>, arg as unknown),
  });
  const problems = () => [
    ...pageErrors.map((error) => `uncaught: ${error.message}`),
    ...consoleLines.messages.filter((message) => message.type === 'error').map((message) => message.text),
  ];
  return {
    page,
    consoleLines,
    pageErrors,
    problems,
    opfs,
    openBlankPage: openBlankPageWith,
    go,
    close: () => context.close(),
  };
}

/** The element of that role with exactly that accessible name. */
export const byRole = (role: string, name: string) => `::-p-aria([name=${JSON.stringify(name)}][role="${role}"])`;

/** An element whose aria-label is exactly `label`, as the app's buttons and rows carry their names. */
export const byLabel = (label: string, role?: string) =>
  `${role === undefined ? '' : `[role="${role}"]`}[aria-label=${JSON.stringify(label)}]`;

/**
 * Waits until an element of `selector` is on screen (the app keeps pages it left in the document,
 * hidden) and gives the first such one.
 */
export async function shown(page: Page, selector: string, timeoutMs = 10_000): Promise<ElementHandle<Element>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    for (const element of await page.$$(selector)) {
      if (await element.isVisible()) return element;
      await element.dispose();
    }
    if (Date.now() > deadline) throw new Error(`Nothing on screen matches ${selector} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Taps the first element of `selector` on screen, where a person would: at its middle. */
export async function tap(page: Page, selector: string, timeoutMs = 10_000): Promise<void> {
  const element = await shown(page, selector, timeoutMs);
  await element.click();
  await element.dispose();
}

/**
 * Answers with `paths` the file chooser that `open` makes the page show (a tap on what opens it).
 *
 * Headless Firefox has no file picker to show: under the prompt handler Puppeteer sets ("ignore")
 * it drops each one at once and fires `cancel` at the input, before the driver sets the files,
 * which a person's pick never does. Until the chooser is answered, that `cancel` is held back
 * here, so the page sees what it would see from a person: the files, then `input` and `change`.
 */
export async function chooseFiles(page: Page, open: () => Promise<void>, paths: string[]): Promise<void> {
  const holdCancel = (hold: boolean) =>
    page.evaluate((on) => {
      const key = '__e2eHeldCancel';
      const store = window as unknown as Record<string, (event: Event) => void>;
      const held =
        store[key] ??
        (store[key] = (event: Event) => {
          if (event.target instanceof HTMLInputElement && event.target.type === 'file')
            event.stopImmediatePropagation();
        });
      if (on) window.addEventListener('cancel', held, true);
      else window.removeEventListener('cancel', held, true);
    }, hold);
  await holdCancel(true);
  try {
    const chooser = page.waitForFileChooser({ timeout: 10_000 });
    await open();
    await (await chooser).accept(paths);
  } finally {
    await holdCancel(false);
  }
}
