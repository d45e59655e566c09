/**
 * A module of the project bundled into a script for a page, for tests that drive the app's code
 * from a blank page of its origin, whichever library drives the browser.
 */
import path from 'node:path';
import { build, type Plugin } from 'esbuild';
import { buildSettings } from '../app.config';

const PROJECT_ROOT = path.resolve(__dirname, '..');

// The app's build settings reach its modules through expo-constants; a page bundle gets them
// from app.config.ts directly instead of pulling in the Expo runtime.
const expoConstantsStub: Plugin = {
  name: 'expo-constants-stub',
  setup(bundler) {
    bundler.onResolve({ filter: /^expo-constants$/ }, () => ({ path: 'expo-constants', namespace: 'stub' }));
    bundler.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents: `export default { expoConfig: { extra: ${JSON.stringify(buildSettings)} } };`,
      loader: 'js',
    }));
  },
};

const bundles = new Map<string, Promise<string>>();

/**
 * Bundles one TypeScript module (a path from the project's root) and what it imports into a
 * script for a page, resolving modules as the web build does (".web" files first), once per
 * test process. The module should put what the test needs on `globalThis`.
 */
export function bundleForPage(entry: string): Promise<string> {
  let bundle = bundles.get(entry);
  if (bundle === undefined) {
    bundle = bundleNow(entry);
    bundles.set(entry, bundle);
  }
  return bundle;
}

async function bundleNow(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(PROJECT_ROOT, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    plugins: [expoConstantsStub],
    logLevel: 'silent',
  });
  const output = result.outputFiles[0];
  if (output === undefined) throw new Error(`Bundling ${entry} produced nothing`);
  return output.text;
}
