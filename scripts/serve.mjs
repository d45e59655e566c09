// A small static server for the web export, on 127.0.0.1 only: files from one directory, and
// index.html for a page address that names no file, since the app routes on the client. A
// missing script or image stays a 404, so a broken export shows as such, and so does a link
// that leads out of the directory. Text files (the bundle above all) go out compressed, Brotli
// or gzip as the browser accepts, each compressed once and kept while the file stays the same;
// videos and anything larger than a few MB are streamed as they are, and a Range request gets
// the bytes it asks for (206), which is how a browser's video element seeks.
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
import { readFile, realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import parseRange from 'range-parser';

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

/** Past this a file is streamed as it is: compressing it would hold all of it in memory. */
export const COMPRESS_MAX_BYTES = 4 * 1024 * 1024;

/** On every answer: a file is what its type says, never what a browser guesses from its bytes. */
const NOSNIFF = { 'x-content-type-options': 'nosniff' };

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

/**
 * Compressed copies by file and encoding, each kept with the size and modification time it was
 * made from. What is kept is the compression's promise, so requests that arrive while it runs
 * wait for the same one instead of each compressing the file again; a failed one is forgotten.
 */
function compressedCopies(onCompressed) {
  const cache = new Map();
  return (found, encoding) => {
    const key = `${encoding}:${found.file}`;
    const cached = cache.get(key);
    if (cached && cached.size === found.size && cached.mtimeMs === found.mtimeMs) return cached.body;
    const body = (async () => {
      const raw = await readFile(found.file);
      const packed =
        encoding === 'br'
          ? await brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
          : await gzip(raw, { level: 9 });
      onCompressed({ file: found.file, encoding, from: raw.length, to: packed.length });
      return packed;
    })();
    cache.set(key, { size: found.size, mtimeMs: found.mtimeMs, body });
    body.catch(() => {
      if (cache.get(key)?.body === body) cache.delete(key);
    });
    return body;
  };
}

export function mimeTypeOf(file) {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether `file`, links resolved, lies inside `realRoot` (itself resolved). */
async function inside(realRoot, file) {
  const real = await realpath(file);
  return real === realRoot || real.startsWith(realRoot + path.sep);
}

async function fileAt(root, realRoot, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Resolving against "/" first drops every ".." that would climb out of the root.
  const file = path.join(root, path.posix.resolve('/', decoded));
  try {
    // A link inside the export may point anywhere on the machine: only what stays inside is served.
    if (!(await inside(realRoot, file))) return null;
    const info = await stat(file);
    if (info.isFile()) return { file, size: info.size, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) {
      const index = path.join(file, 'index.html');
      if (!(await inside(realRoot, index))) return null;
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { file: index, size: indexInfo.size, mtimeMs: indexInfo.mtimeMs };
    }
  } catch {
    // Not there: the caller falls back to the app's page.
  }
  return null;
}

/**
 * The one byte range a Range header asks of a file of `size` bytes: `{ start, end }` (end
 * included), 'unsatisfiable', or null to send the whole file (no header, one not in bytes, one
 * that can't be parsed, or several ranges, which a server may answer whole).
 */
function requestedRange(header, size) {
  if (typeof header !== 'string') return null;
  const ranges = parseRange(size, header, { combine: true });
  if (ranges === -1) return 'unsatisfiable';
  if (ranges === -2 || ranges.type !== 'bytes' || ranges.length !== 1) return null;
  return ranges[0];
}

/** Streams the file, or its bytes from `start` to `end` (included), to the answer. */
function stream(response, file, range) {
  createReadStream(file, range ?? {})
    .on('error', (error) => response.destroy(error))
    .pipe(response);
}

/**
 * Serves `root` on `host`:`port` (0 picks a free port). `extraRoutes` maps exact paths to
 * `{ type, body }` answers served before any file (for a script's own pages; the command below
 * adds none). `onCompressed` hears of each compressed copy made (`{ file, encoding, from, to }`,
 * sizes in bytes). Resolves once listening, with the address and a `close()`; rejects when `root`
 * holds no index.html, so that a missing export fails at once with the command that makes one.
 */
export async function startServer({
  root,
  port = 8081,
  host = '127.0.0.1',
  extraRoutes = {},
  onCompressed = () => undefined,
}) {
  const absoluteRoot = path.resolve(root);
  const fallback = path.join(absoluteRoot, 'index.html');
  if (!(await stat(fallback).catch(() => null))?.isFile()) {
    throw new Error(`No web export in ${absoluteRoot}; make one first with: npm run export:web`);
  }
  const realRoot = await realpath(absoluteRoot);
  const compressed = compressedCopies(onCompressed);
  const server = http.createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...NOSNIFF, allow: 'GET, HEAD' }).end();
      return;
    }
    const head = request.method === 'HEAD';
    const extra = extraRoutes[url.pathname];
    if (extra) {
      response.writeHead(200, { ...NOSNIFF, 'content-type': extra.type, 'cache-control': 'no-store' });
      response.end(head ? undefined : extra.body);
      return;
    }
    const wantsPage = path.posix.extname(url.pathname) === '' || (request.headers.accept ?? '').includes('text/html');
    const found =
      (await fileAt(absoluteRoot, realRoot, url.pathname)) ??
      (wantsPage ? await fileAt(absoluteRoot, realRoot, '/index.html') : null);
    if (found === null) {
      const missing = wantsPage ? fallback : url.pathname;
      response
        .writeHead(404, { ...NOSNIFF, 'content-type': 'text/plain; charset=utf-8' })
        .end(`Not found: ${missing}\n`);
      return;
    }
    const headers = { ...NOSNIFF, 'content-type': mimeTypeOf(found.file), 'cache-control': 'no-cache' };
    const range = requestedRange(request.headers.range, found.size);
    const compressible = COMPRESSIBLE.has(path.extname(found.file).toLowerCase()) && found.size <= COMPRESS_MAX_BYTES;
    // A range is of the file's own bytes, so a request for one gets them uncompressed.
    const encoding = compressible && range === null ? encodingFor(request.headers['accept-encoding']) : null;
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
      response.end(head ? undefined : body);
      return;
    }
    headers['accept-ranges'] = 'bytes';
    if (range === 'unsatisfiable') {
      response.writeHead(416, { ...headers, 'content-range': `bytes */${found.size}` }).end();
      return;
    }
    if (range !== null) {
      response.writeHead(206, {
        ...headers,
        'content-range': `bytes ${range.start}-${range.end}/${found.size}`,
        'content-length': range.end - range.start + 1,
      });
      if (head) response.end();
      else stream(response, found.file, range);
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': found.size });
    if (head) response.end();
    else stream(response, found.file, null);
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
  const onCompressed = ({ file, encoding, from, to }) =>
    console.log(`Compressed ${path.relative(served, file)} (${encoding}): ${from} → ${to} bytes`);
  startServer({ root: served, port, onCompressed }).then(
    ({ url }) => console.log(`Serving ${served} on ${url}`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
