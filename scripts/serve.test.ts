/*
 * Starts the real server script as a child process over a temporary folder and checks its answers
 * over HTTP: compression, kept copies, links, byte ranges and headers. One server and one folder
 * are set up before the first test and shared until the last, so a file changed by one test stays
 * changed for those after it. Tests send requests through a small raw HTTP helper and compare the
 * bytes as they came over the wire. The compression count is read from the server's printed output
 * instead, as no response shows it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * The server as `npm run web` starts it, on a free port; resolves with its address and `output()`,
 * everything it has printed so far.
 */
function serve(dir: string): Promise<{ url: string; child: ChildProcess; output: () => string }> {
  // Port 0 lets the system pick a free port, so the address has to be read from stdout. Stderr
  // goes straight to the test run's own stderr and is not part of `output()`.
  const child = spawn(process.execPath, [path.join(__dirname, 'serve.mjs'), '--port', '0', dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // This keeps collecting after the promise has settled, which is why `output()` is a
      // function: each call reads the text as it stands then.
      out += chunk.toString();
      const url = /on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve({ url, child, output: () => out });
    });
    // Rejects only when the process ends before printing an address. Once resolved, the promise
    // ignores this, so killing the server in afterAll raises no error.
    child.on('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)));
  });
}

describe('what the server sends', () => {
  const script = 'console.log("a bundle");\n'.repeat(200);
  const image = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  // Bytes that differ from one place to the next, so a wrong range shows.
  const video = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7) % 256));
  let top = '';
  let dir = '';
  let server: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    // The served folder sits beside a secret file and folder that links inside it point to.
    top = await mkdtemp(path.join(tmpdir(), 'serve-'));
    dir = path.join(top, 'export');
    await mkdir(path.join(dir, 'inner'), { recursive: true });
    await mkdir(path.join(top, 'outside'));
    await writeFile(path.join(top, 'secret.txt'), 'the key');
    await writeFile(path.join(top, 'outside', 'index.html'), '<p>outside</p>');
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><p>app</p>');
    await writeFile(path.join(dir, 'app.js'), script);
    await writeFile(path.join(dir, 'splash.png'), image);
    await writeFile(path.join(dir, 'clip.mp4'), video);
    await writeFile(path.join(dir, 'notes.txt'), 'notes of the export');
    // The first two links leave the served folder, one to a file and one to a folder; the third
    // stays within it. Together they show that the target decides, not the mere fact of being a
    // link.
    await symlink(path.join(top, 'secret.txt'), path.join(dir, 'leak.txt'));
    await symlink(path.join(top, 'outside'), path.join(dir, 'away'));
    await symlink(path.join(dir, 'notes.txt'), path.join(dir, 'inner', 'same.txt'));
    server = await serve(dir);
  });
  afterAll(async () => {
    server.child.kill();
    await rm(top, { recursive: true, force: true });
  });

  function request(file: string, headers: Record<string, string>, method = 'GET') {
    // Any status resolves, 404 and 416 included; only a failed connection rejects. Node's http
    // client does not decompress, so `body` holds the encoded bytes and can be measured against
    // content-length.
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      http
        .request(`${server.url}${file}`, { method, headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject)
        .end();
    });
  }

  // A null `accept` leaves the header out altogether, which is a different case from sending
  // `identity`.
  function get(file: string, accept: string | null, method = 'GET') {
    return request(file, accept === null ? {} : { 'accept-encoding': accept }, method);
  }

  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: (body) => zlib.brotliDecompressSync(body),
    gzip: (body) => zlib.gunzipSync(body),
    none: (body) => body,
  };

  test.each([
    ['/app.js', 'gzip, deflate, br, zstd', 'br', script],
    ['/app.js', 'BR', 'br', script],
    ['/app.js', 'gzip', 'gzip', script],
    ['/app.js', 'br;q=0, gzip;q=0.5', 'gzip', script],
    ['/app.js', 'identity', 'none', script],
    ['/app.js', null, 'none', script],
    ['/some/page', 'br', 'br', '<!doctype html><p>app</p>'],
    ['/splash.png', 'gzip, br', 'none', image.toString('latin1')],
  ])('%s with %j comes %s and whole', async (file, accept, encoding, content) => {
    // Twice: the second answer comes from the kept copy.
    for (let round = 0; round < 2; round += 1) {
      const { headers, body } = await get(file, accept);
      expect(headers['content-encoding'] ?? 'none').toBe(encoding);
      // The length must be that of the compressed body, not of the file on disk.
      expect(Number(headers['content-length'])).toBe(body.length);
      // latin1 maps each byte to one character, so the image's non-text bytes compare exactly too.
      expect(decode[encoding]!(body).toString('latin1')).toBe(content);
    }
  });

  test('a changed file is compressed again; HEAD gives the headers alone', async () => {
    // Makes the server answer once with the old content, so that a stale copy would show after the
    // rewrite. The rewrite lasts: the table above, which expects the first script, has to run
    // before this test.
    await get('/app.js', 'gzip');
    await writeFile(path.join(dir, 'app.js'), 'changed();');
    const { body } = await get('/app.js', 'gzip');
    expect(zlib.gunzipSync(body).toString()).toBe('changed();');
    const head = await get('/app.js', 'gzip', 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers.vary).toBe('accept-encoding');
    expect(head.body.length).toBe(0);
  });

  test.each([
    ['/app.js', 'GET', 200],
    ['/clip.mp4', 'GET', 200],
    ['/some/page', 'GET', 200],
    ['/missing.js', 'GET', 404],
    ['/app.js', 'POST', 405],
  ])('%s by %s answers %i with nosniff', async (file, method, status) => {
    const answer = await request(file, { 'accept-encoding': 'br' }, method);
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  test('a link that leads out of the served folder is not followed; one that stays inside is', async () => {
    for (const file of ['/leak.txt', '/away/index.html']) {
      const answer = await get(file, null);
      // The path is part of the compared array so that a failure names the link that caused it.
      expect([file, answer.status, answer.body.toString()]).toEqual([file, 404, `Not found: ${file}\n`]);
    }
    // A page address under the outer link gets the app's own page, not the outer index.html.
    const page = await get('/away', null);
    expect(page.body.toString()).toBe('<!doctype html><p>app</p>');
    const inner = await get('/inner/same.txt', null);
    expect([inner.status, inner.body.toString()]).toEqual([200, 'notes of the export']);
  });

  test.each([
    ['bytes=0-9', 206, 'bytes 0-9/1000', 0, 10],
    ['bytes=990-', 206, 'bytes 990-999/1000', 990, 1000],
    ['bytes=-5', 206, 'bytes 995-999/1000', 995, 1000],
    ['bytes=100-5000', 206, 'bytes 100-999/1000', 100, 1000],
    ['bytes=2000-', 416, 'bytes */1000', 0, 0],
    // Several ranges, another unit or nonsense: the whole file, which a server may always send.
    ['bytes=0-1,500-501', 200, undefined, 0, 1000],
    ['items=0-9', 200, undefined, 0, 1000],
    ['bytes', 200, undefined, 0, 1000],
  ])('a video asked for %s answers %i (%s)', async (range, status, contentRange, from, to) => {
    // Gzip is offered in every row, yet no content-encoding may come back, even when the whole
    // video is sent.
    const answer = await request('/clip.mp4', { range, 'accept-encoding': 'gzip' });
    expect([answer.status, answer.headers['content-range'], answer.headers['content-encoding']]).toEqual([
      status,
      contentRange,
      undefined,
    ]);
    expect(answer.headers['accept-ranges']).toBe('bytes');
    // Range headers include their last byte while `subarray` excludes its end: `bytes=0-9` is
    // compared with `subarray(0, 10)`. For 416 both bounds are 0, so the body must be empty.
    expect(answer.body.equals(video.subarray(from, to))).toBe(true);
    if (status !== 416) expect(Number(answer.headers['content-length'])).toBe(to - from);
  });

  test('a range of a text file is of its own bytes, uncompressed; HEAD with a range gives its headers', async () => {
    // In "notes of the export" bytes 6 and 7 are "of". Brotli is accepted here, so a range cut
    // from a compressed copy would give other bytes.
    const part = await request('/notes.txt', { range: 'bytes=6-7', 'accept-encoding': 'br' });
    expect([part.status, part.headers['content-encoding'], part.body.toString()]).toEqual([206, undefined, 'of']);
    const head = await request('/clip.mp4', { range: 'bytes=10-19' }, 'HEAD');
    // Bytes 10 to 19 make a content-length of 10, though a HEAD answer carries no body.
    expect([head.status, head.headers['content-range'], head.headers['content-length'], head.body.length]).toEqual([
      206,
      'bytes 10-19/1000',
      '10',
      0,
    ]);
  });

  test('a text file larger than a few MB is streamed as it is, with ranges offered', async () => {
    const large = 'x'.repeat(5 * 1024 * 1024);
    await writeFile(path.join(dir, 'large.js'), large);
    const answer = await get('/large.js', 'br, gzip');
    expect([answer.status, answer.headers['content-encoding'], answer.headers['accept-ranges']]).toEqual([
      200,
      undefined,
      'bytes',
    ]);
    expect(answer.body.toString()).toBe(large);
  });

  test('ten first requests for a file that arrive together get one compressed copy', async () => {
    const fresh = 'fresh();\n'.repeat(20_000);
    await writeFile(path.join(dir, 'fresh.js'), fresh);
    // All ten requests are started before any answer is awaited, so none can rely on a copy
    // finished for an earlier one.
    const answers = await Promise.all(Array.from({ length: 10 }, () => get('/fresh.js', 'br')));
    for (const answer of answers) expect(zlib.brotliDecompressSync(answer.body).toString()).toBe(fresh);
    expect(server.output().match(/Compressed fresh\.js \(br\)/g)).toHaveLength(1);
    await writeFile(path.join(dir, 'fresh.js'), 'changed();');
    await Promise.all([get('/fresh.js', 'br'), get('/fresh.js', 'br')]);
    // The output is never reset, so the count adds up: one compression for the first content and
    // one shared by the two requests after the change.
    expect(server.output().match(/Compressed fresh\.js \(br\)/g)).toHaveLength(2);
  });
});
