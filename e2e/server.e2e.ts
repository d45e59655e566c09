/**
 * What the export's server must do beyond handing out files, and `expo serve` does not (see
 * scripts/serve.mjs): answer an address the app routes itself with the app's page, so that a
 * reload or a shared link there starts the app, while a missing file stays a 404.
 */
import { expect, test } from './fixtures';

test.describe('the web export server', () => {
  for (const address of ['/folder/Movies', '/play/Movies/Trip/clip.mp4', '/folder/Music%20Videos']) {
    test(`a page address, ${address}, gets the app's page and starts the app`, async ({ page, pageErrors }) => {
      const response = await page.goto(address);
      expect(response?.status()).toBe(200);
      expect(response?.headers()['content-type']).toBe('text/html; charset=utf-8');
      await page.getByRole('button', { name: 'Add folder' }).waitFor({ state: 'visible', timeout: 15_000 });
      expect(pageErrors).toStrictEqual([]);
    });
  }

  test("the app's script has a JavaScript type, and a missing script or picture is a 404, not the page", async ({
    request,
  }) => {
    const index = await (await request.get('/')).text();
    const script = index.match(/<script src="([^"]+\.js)"/)?.[1];
    expect(script, index).toBeDefined();
    const served = await request.get(script ?? '');
    expect(served.status()).toBe(200);
    expect(served.headers()['content-type']).toBe('text/javascript; charset=utf-8');

    for (const missing of ['/_expo/static/js/web/missing.js', '/assets/missing.png']) {
      const answer = await request.get(missing);
      expect(answer.status(), missing).toBe(404);
      expect(answer.headers()['content-type'], missing).toBe('text/plain; charset=utf-8');
    }
  });
});
