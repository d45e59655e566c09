/**
 * A private window in Firefox, which gives a page no origin-private storage (getDirectory answers
 * SecurityError): the home page says so, in place of an empty library with a button that could
 * copy nothing. Firefox here opens every window private.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchFirefox, shown, type Firefox, type Session } from './firefox';

const NO_STORAGE_TEXT =
  'This browser gives the page no storage for videos. A private window does this; open the app in a normal window.';

let firefox: Firefox;
let session: Session;

before(async () => {
  firefox = await launchFirefox({ prefs: { 'browser.privatebrowsing.autostart': true } });
  session = await firefox.openSession();
});
after(async () => {
  await session?.close();
  await firefox?.close();
});

test('in a private window the home page says the browser gives no storage, not "No videos yet"', async () => {
  const { page } = session;
  await session.go('/');
  const refused = await page.evaluate(() =>
    navigator.storage.getDirectory().then(
      () => 'given',
      (error: unknown) => (error instanceof DOMException ? error.name : String(error)),
    ),
  );
  assert.equal(refused, 'SecurityError', 'this window is not private: it has origin-private storage');

  await session.consoleLines.waitForLine('The browser gives the page no storage', 30_000);
  await shown(page, `::-p-text(${JSON.stringify(NO_STORAGE_TEXT)})`);
  await session.consoleLines.waitForLine(/^Fetching process failed: /, 30_000);
  await shown(page, `::-p-text(${JSON.stringify(NO_STORAGE_TEXT)})`);
  const emptyState = await page.$$('::-p-text("No videos yet")');
  assert.equal(emptyState.length, 0, 'the empty library is shown too');
  assert.deepEqual(session.pageErrors, []);
});
