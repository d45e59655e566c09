// Adds the service worker to a web export: Workbox's generateSW writes DIR/sw.js, which precaches
// every file of the export (each by its content's revision) and answers any page address from the
// cached index.html, since the app routes on the client. A second visit then starts offline. A new
// export's worker installs and waits: an open tab goes on with the files it started with (its
// worker still answers for them), and the page offers "Reload", which tells the waiting worker to
// take over (the SKIP_WAITING message that generateSW listens for when skipWaiting is off).
//
//   node scripts/build-service-worker.mjs [DIR]      (dist-web by default)
import path from 'node:path';
import { generateSW } from 'workbox-build';

const directory = path.resolve(process.argv[2] ?? 'dist-web');

const { count, size, warnings } = await generateSW({
  globDirectory: directory,
  globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,woff,woff2,wasm}'],
  // Expo's own record of the export, not a file the app loads.
  globIgnores: ['metadata.json'],
  swDest: path.join(directory, 'sw.js'),
  navigateFallback: '/index.html',
  // The bundle and the largest icon font are over a megabyte each; all of it is needed offline.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Hashed file names already say when a file changed; only index.html and the icons keep theirs.
  dontCacheBustURLsMatching: /\.[0-9a-f]{20,}\./,
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
});
for (const warning of warnings) console.warn(warning);
if (warnings.length > 0) process.exitCode = 1;
console.log(`Service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB`);
