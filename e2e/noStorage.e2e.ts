/**
 * A browser that gives the page no origin-private storage (Firefox's private window refuses it
 * with SecurityError; some WebKit builds have no navigator.storage): the home page says so, in
 * place of an empty library.
 */
import { expect, test } from './fixtures';

const NO_STORAGE_TEXT =
  'This browser gives the page no storage for videos. A private window does this; open the app in a normal window.';

const BROWSERS = {
  'getDirectory rejects with SecurityError': () => {
    StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));
  },
  'there is no navigator.storage': () => {
    Object.defineProperty(Navigator.prototype, 'storage', { get: () => undefined });
  },
};

for (const [name, script] of Object.entries(BROWSERS)) {
  test(`${name}: the home page says the browser gives no storage, not "No videos yet"`, async ({
    page,
    consoleLines,
    openApp,
  }) => {
    await page.addInitScript(script);
    await openApp({ until: 'The browser gives the page no storage' });
    await expect(page.getByText(NO_STORAGE_TEXT, { exact: true })).toBeVisible({ timeout: 10_000 });
    await consoleLines.waitForLine(/^Fetching process failed: /, 30_000);
    await expect(page.getByText(NO_STORAGE_TEXT, { exact: true })).toBeVisible();
    await expect(page.getByText('No videos yet', { exact: true })).toHaveCount(0);
  });
}
