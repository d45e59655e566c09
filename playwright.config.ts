/**
 * The browser tests: the web export, served as `npm run web` serves it, in Debian's headless
 * Chromium (no browser download). Make the export first (`npm run export:web`, or
 * `npm run test:e2e` does both).
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PORT_VARIABLE, serverOrigin, VIEWPORT } from './e2e/browser';

// The runner loads this file before the server has said its port; the workers load it after.
const origin = process.env[PORT_VARIABLE] ? serverOrigin() : undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // Traces, and whatever else a failed test leaves, for `npx playwright show-trace`.
  outputDir: 'e2e/.out/test-results',
  // Files whose steps build on each other say so with describe.configure({ mode: 'serial' }).
  fullyParallel: true,
  // The machine is shared: a few Chromiums at a time, not one per core.
  workers: Number(process.env.E2E_WORKERS ?? 3),
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 120_000,
  globalTimeout: 25 * 60_000,
  reporter: [['list']],
  use: {
    baseURL: origin,
    viewport: VIEWPORT,
    trace: 'retain-on-failure',
    // A service worker would answer page addresses itself, past the routes the fixture sets up;
    // the one test of the offline start allows it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  // The server of `npm run web`, not `expo serve`, which lacks what scripts/serve.mjs says (e2e/server.e2e.ts
  // checks it); on a free port, so that runs in other checkouts on this machine don't clash.
  webServer: {
    command: 'node scripts/serve.mjs --port 0 dist-web',
    wait: { stdout: new RegExp(`on http://127\\.0\\.0\\.1:(?<${PORT_VARIABLE.toLowerCase()}>\\d+)`) },
    timeout: 30_000,
    reuseExistingServer: false,
  },
});
