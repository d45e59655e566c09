import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/** The server as `npm run web` starts it, on a free port; resolves with its address. */
function serve(dir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [path.join(__dirname, 'serve.mjs'), '--port', '0', dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve({ url, child });
    });
    child.on('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)));
  });
}

describe('what the server sends', () => {
  const script = 'console.log("a bundle");\n'.repeat(200);
  const image = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  let dir = '';
  let server: { url: string; child: ChildProcess };
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'serve-'));
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><p>app</p>');
    await writeFile(path.join(dir, 'app.js'), script);
    await writeFile(path.join(dir, 'splash.png'), image);
    server = await serve(dir);
  });
  afterAll(async () => {
    server.child.kill();
    await rm(dir, { recursive: true, force: true });
  });

  function get(file: string, accept: string | null, method = 'GET') {
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = accept === null ? {} : { 'accept-encoding': accept };
      http
        .request(`${server.url}${file}`, { method, headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject)
        .end();
    });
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
      expect(Number(headers['content-length'])).toBe(body.length);
      expect(decode[encoding]!(body).toString('latin1')).toBe(content);
    }
  });

  test('a changed file is compressed again; HEAD gives the headers alone', async () => {
    await get('/app.js', 'gzip');
    await writeFile(path.join(dir, 'app.js'), 'changed();');
    const { body } = await get('/app.js', 'gzip');
    expect(zlib.gunzipSync(body).toString()).toBe('changed();');
    const head = await get('/app.js', 'gzip', 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers.vary).toBe('accept-encoding');
    expect(head.body.length).toBe(0);
  });
});
