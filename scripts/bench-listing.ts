/**
 * The JS thread's share of listing a directory of 3,000 entries on Android, before and after the
 * listing moved to our own module: the file-system library's `Directory.list()` (an object and a
 * parsed URL per entry) against our module's `listNames` (a plain array of names). The native
 * side is stubbed in both, so only the JS work is timed: the library's own source, bundled as the
 * app bundles it, with the URL class the app installs on a phone (whatwg-url-minimum, from
 * expo's runtime). A floor measured in the same run (copying the 3,000 names) makes the ratios
 * mean the same on any machine.
 *
 *   npm run bench:listing
 */
import { medianMs } from './benchTiming';
import { build } from 'esbuild';
import path from 'node:path';

const ENTRIES = 3_000;
const RUNS = 15;
const DIRECTORY = '/storage/emulated/0/Movies/Camera';

const names = Array.from({ length: ENTRIES }, (_, i) => (i % 10 === 0 ? `Trip ${i}` : `VID_2024${i}_0815.mp4`));
const records = names.map((name, i) => ({
  isDirectory: i % 10 === 0,
  uri: `file://${DIRECTORY}/${encodeURIComponent(name)}${i % 10 === 0 ? '/' : ''}`,
}));

// What each native module hands the JS thread, already built: the bridge's own cost is not ours.
class NativeFileSystemPath {
  constructor(readonly uri: string) {}
  validatePath() {}
}
class FileSystemDirectory extends NativeFileSystemPath {
  listAsRecords() {
    return records;
  }
}
const nativeModules: Record<string, unknown> = {
  FileSystem: { FileSystemDirectory, FileSystemFile: NativeFileSystemPath },
  StorageVolumes: { listNames: async (_path: string, _withKinds: boolean) => names.slice() },
};
(globalThis as { benchNativeModules?: unknown }).benchNativeModules = nativeModules;

const entry = `
  import { Directory } from './node_modules/expo-file-system/src/Directory';
  import { fileSystem } from './app/platform/fileSystem/index';
  const fileUri = (p) => 'file://' + p.split('/').map(encodeURIComponent).join('/');
  // The face's listing as it was, through the library.
  export const before = async (p) => new Directory(fileUri(p)).list().map((entry) => entry.name);
  // The face's listing as it is.
  export const after = async (p) => {
    const listed = await fileSystem.list(p);
    if (!listed.ok) throw new Error(listed.error);
    return listed.value;
  };
`;

async function load(): Promise<{ before: (p: string) => Promise<string[]>; after: (p: string) => Promise<string[]> }> {
  const root = path.resolve(__dirname, '..');
  const bundled = await build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'neutral',
    mainFields: ['main'],
    logLevel: 'error',
    plugins: [
      {
        name: 'native-stubs',
        setup(pluginBuild) {
          pluginBuild.onResolve({ filter: /^(expo|expo-modules-core)$/ }, (args) => ({
            path: args.path,
            namespace: 'stub',
          }));
          pluginBuild.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: `
              export const requireNativeModule = (name) => globalThis.benchNativeModules[name];
              export class NativeModule {}
              export class SharedObject {}
              export const uuid = { v4: () => 'stub' };`,
            loader: 'js',
          }));
        },
      },
    ],
  });
  const module = { exports: {} as Record<string, unknown> };
  new Function('module', 'exports', 'require', bundled.outputFiles[0]!.text)(module, module.exports, require);
  return module.exports as Awaited<ReturnType<typeof load>>;
}

const time = (work: () => Promise<unknown>) => medianMs(work, RUNS, 3);

async function main() {
  const { before, after } = await load();
  const expected = JSON.stringify(names);
  for (const [label, list] of [
    ['before', before],
    ['after', after],
  ] as const) {
    const got = JSON.stringify(await list(DIRECTORY));
    if (got !== expected) throw new Error(`${label} listed other names than the directory holds`);
  }
  // The copy expo's runtime installs as the global URL on a phone, found from expo itself.
  const expoDirectory = path.dirname(require.resolve('expo/package.json'));
  const { URL: PhoneURL } = (await import(require.resolve('whatwg-url-minimum', { paths: [expoDirectory] }))) as {
    URL: typeof URL;
  };
  const floor = await time(async () => names.map((name) => name));
  const nodeUrl = globalThis.URL;
  globalThis.URL = PhoneURL;
  const beforeMs = await time(() => before(DIRECTORY));
  globalThis.URL = nodeUrl;
  const beforeNodeUrlMs = await time(() => before(DIRECTORY));
  const afterMs = await time(() => after(DIRECTORY));
  const row = (what: string, ms: number) =>
    console.log(`${what.padEnd(46)} ${ms.toFixed(3).padStart(9)} ms  ${(ms / floor).toFixed(1).padStart(8)}× floor`);
  console.log(`JS side of listing ${ENTRIES} entries, median of ${RUNS} runs`);
  row('floor: copying the names', floor);
  row('before: Directory.list() (phone URL class)', beforeMs);
  row("before: Directory.list() (Node's own URL)", beforeNodeUrlMs);
  row("after: the face's list(), over listNames()", afterMs);
  console.log(
    `before / after: ${(beforeMs / afterMs).toFixed(0)}× (${((beforeMs / ENTRIES) * 1000).toFixed(2)} µs per entry before)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
