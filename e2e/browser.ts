/**
 * What both the Playwright config (in the runner) and the fixture (in the workers) need to agree
 * on: the browser to launch, the phone-sized window, and where the web export is served.
 */
import { execFileSync } from 'node:child_process';

/** A phone's window; the ad and player boxes the tests measure are laid out for it. */
export const VIEWPORT = { width: 412, height: 915 } as const;

/**
 * The server picks a free port, so that runs in other checkouts on the same machine don't clash;
 * the runner reads it from the server's first line into this variable, which the workers inherit.
 */
export const PORT_VARIABLE = 'VIDSHELF_E2E_PORT';

/** The web export's origin, e.g. http://127.0.0.1:40123, without a trailing "/". */
export function serverOrigin(): string {
  const port = process.env[PORT_VARIABLE];
  if (!port) throw new Error(`${PORT_VARIABLE} is not set: run the browser tests with "npx playwright test"`);
  return `http://127.0.0.1:${port}`;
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

/** No GPU, and none of the browser's own traffic (updates, sync, QUIC probes) during a test. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
