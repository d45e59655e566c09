/**
 * The offline start in Firefox: after a first visit has installed the service worker, a reload
 * with the server stopped shows the home page from what the worker precached, and the stored
 * videos with it. It needs a Firefox with service workers allowed and a server it can stop, so
 * it has both of its own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startOwnServer, type OwnServer } from '../ownServer';
import { serverAnswer } from '../pageTools';
import { flatColourH264, makeVideos } from '../videos';
import { byLabel, launchFirefox, shown, tap, type Firefox, type Session } from './firefox';

let firefox: Firefox;
let server: OwnServer;
let session: Session;

before(async () => {
  server = await startOwnServer();
  firefox = await launchFirefox({ serviceWorkers: true });
  session = await firefox.openSession(server.url);
});
after(async () => {
  await server?.stop();
  await session?.close();
  await firefox?.close();
});

test('after the first visit, a reload with the server stopped shows the home page and the stored videos', async () => {
  const { page } = session;
  const clip = makeVideos({ 'clip.mp4': flatColourH264([200, 60, 60]) }).get('clip.mp4') ?? Buffer.alloc(0);
  await session.opfs.seed([{ path: 'Trips/clip.mp4', bytes: clip }]);
  await session.go('/');
  await shown(page, byLabel('Trips', 'button'), 30_000);
  // Installed once every exported file is in its cache.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await server.stop();
  const answered = await page.evaluate(serverAnswer, server.url);
  assert.equal(answered, 'refused', 'the server is down');

  await page.reload();
  await shown(page, '[aria-label="Splash"]');
  await tap(page, byLabel('Trips', 'button'), 15_000);
  await shown(page, byLabel('clip.mp4', 'button'));
  assert.deepEqual(session.problems(), []);
});
