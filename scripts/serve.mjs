// A small static server for the web export, on 127.0.0.1 only: files from one directory, and
// index.html for a page address that names no file, since the app routes on the client. A
// missing script or image stays a 404, so a broken export shows as such. Text files (the
// bundle above all) go out compressed, Brotli or gzip as the browser accepts, each compressed
// once and kept while the file stays the same.
//
//   node scripts/serve.mjs [--port N] [DIR]      (PORT from the environment also works; 8081 by default;
//                                                  port 0 picks a free one; the first line says which)
//
// Why not `expo serve`: for a single-page export it hands every request to `send` (see
// @expo/cli's src/serve/serveAsync.js) with no fallback, so an address the app routes itself,
// such as /folder/Movies or /play/..., answers 404 "Not Found" and a reload there loses the app;
// it sends every file as it is on disk, never compressed; and it listens on every interface, not
// only this machine's. Its content types would do. The browser tests run this server too
// (playwright.config.ts), so they test what `npm run web` serves.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; images, fonts in their own packed formats and videos are not. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.wasm',
]);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The encoding to send, from the request's Accept-Encoding: Brotli where taken, else gzip, else
 * none. Brotli's quality 5 compresses the bundle about as well as gzip's best, many times faster.
 */
function encodingFor(acceptEncoding = '') {
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, quality]) => quality === undefined || !/^q=0(\.0*)?$/.test(quality.trim()))
      .map(([name]) => name.toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/** Compressed copies by file, encoding, size and modification time. */
const compressedCache = new Map();

async function compressed(found, encoding) {
  const key = `${encoding}:${found.file}`;
  const cached = compressedCache.get(key);
  if (cached && cached.size === found.size && cached.mtimeMs === found.mtimeMs) return cached.body;
  const raw = await readFile(found.file);
  const body =
    encoding === 'br'
      ? await brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
      : await gzip(raw, { level: 9 });
  compressedCache.set(key, { size: found.size, mtimeMs: found.mtimeMs, body });
  return body;
}

export function mimeTypeOf(file) {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Resolving against "/" first drops every ".." that would climb out of the root.
  const file = path.join(root, path.posix.resolve('/', decoded));
  try {
    const info = await stat(file);
    if (info.isFile()) return { file, size: info.size, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) {
      const index = path.join(file, 'index.html');
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { file: index, size: indexInfo.size, mtimeMs: indexInfo.mtimeMs };
    }
  } catch {
    // Not there: the caller falls back to the app's page.
  }
  return null;
}

/**
 * Serves `root` on `host`:`port` (0 picks a free port). `extraRoutes` maps exact paths to
 * `{ type, body }` answers served before any file (for a script's own pages; the command below
 * adds none). Resolves once listening, with the address and a `close()`; rejects when `root`
 * holds no index.html, so that a missing export fails at once with the command that makes one.
 */
export async function startServer({ root, port = 8081, host = '127.0.0.1', extraRoutes = {} }) {
  const absoluteRoot = path.resolve(root);
  const fallback = path.join(absoluteRoot, 'index.html');
  if (!(await stat(fallback).catch(() => null))?.isFile()) {
    throw new Error(`No web export in ${absoluteRoot}; make one first with: npm run export:web`);
  }
  const server = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const extra = extraRoutes[url.pathname];
    if (extra) {
      response.writeHead(200, { 'content-type': extra.type, 'cache-control': 'no-store' });
      response.end(request.method === 'HEAD' ? undefined : extra.body);
      return;
    }
    const wantsPage = path.posix.extname(url.pathname) === '' || (request.headers.accept ?? '').includes('text/html');
    const found =
      (await fileAt(absoluteRoot, url.pathname)) ?? (wantsPage ? await fileAt(absoluteRoot, '/index.html') : null);
    if (found === null) {
      const missing = wantsPage ? fallback : url.pathname;
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end(`Not found: ${missing}\n`);
      return;
    }
    const compressible = COMPRESSIBLE.has(path.extname(found.file).toLowerCase());
    const encoding = compressible ? encodingFor(request.headers['accept-encoding']) : null;
    const headers = { 'content-type': mimeTypeOf(found.file), 'cache-control': 'no-cache' };
    if (compressible) headers.vary = 'accept-encoding';
    if (encoding !== null) {
      let body;
      try {
        body = await compressed(found, encoding);
      } catch (error) {
        response.destroy(error);
        return;
      }
      response.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': body.length });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': found.size });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(found.file)
      .on('error', (error) => response.destroy(error))
      .pipe(response);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  return {
    url: `http://${host}:${boundPort}`,
    port: boundPort,
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

function parseArguments(args) {
  let port = Number(process.env.PORT ?? 8081);
  let root = 'dist-web';
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--port') port = Number(args[++i]);
    else if (arg.startsWith('--port=')) port = Number(arg.slice('--port='.length));
    else root = arg;
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${port}`);
  return { port, root };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const { port, root } = parseArguments(process.argv.slice(2));
  const served = path.resolve(process.cwd(), root);
  // No top-level await: a browser test that needs a server of its own (one it can stop) imports
  // startServer, and Playwright loads the tests as CommonJS.
  startServer({ root: served, port }).then(
    ({ url }) => console.log(`Serving ${served} on ${url}`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
