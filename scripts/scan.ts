/**
 * Runs the storage scanner over a directory of this machine as if it were a phone's one storage
 * volume, printing the scanner's console lines as they come and then the result, one path a line.
 *
 *   npm run scan -- DIR [--pause-ms N]
 *
 * DIR stands for the volume's root: the app's files directory is taken to be
 * DIR/Android/data/<appId>/files, from which the scanner derives DIR as the root. The scanner's name
 * filters look only below the root, so DIR itself may have a "." in its path.
 */
import { statSync } from 'node:fs';
import * as path from 'node:path';
import { buildSettings } from '../app.config';
import { NodeFileSystem } from '../app/platform/fileSystem/node';
import { debugLog } from '../app/platform/log';
import type { Permissions } from '../app/platform/permissions/types';
import { ok } from '../app/platform/result';
import type { StorageVolumes } from '../app/platform/storageVolumes/types';
import { Harvona, PAUSE_MS } from '../scanner/Harvona';

const USAGE = 'usage: npm run scan -- DIR [--pause-ms N]';
/** How long the scanner's lines may wait before they are written. */
const FLUSH_EVERY_MS = 16;

type Options = { dir: string; pauseMs: number };

function parseArguments(args: readonly string[]): Options | string {
  let dir: string | undefined;
  let pauseMs = PAUSE_MS;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] as string;
    if (arg === '--pause-ms' || arg.startsWith('--pause-ms=')) {
      const value = arg === '--pause-ms' ? args[(i += 1)] : arg.slice('--pause-ms='.length);
      if (value === undefined || !/^\d+$/.test(value)) return `--pause-ms needs a whole number of milliseconds`;
      pauseMs = Number(value);
    } else if (arg.startsWith('--')) {
      return `unknown option ${arg}`;
    } else if (dir === undefined) {
      dir = arg;
    } else {
      return 'give one directory';
    }
  }
  if (dir === undefined) return 'give the directory to scan';
  return { dir: path.resolve(dir), pauseMs };
}

async function main(): Promise<number> {
  const options = parseArguments(process.argv.slice(2));
  if (typeof options === 'string') {
    console.error(`${options}\n${USAGE}`);
    return 2;
  }
  if (!statSync(options.dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error(`${options.dir} is not a directory\n${USAGE}`);
    return 2;
  }

  const filesDirectory = path.posix.join(options.dir, 'Android', 'data', buildSettings.appId, 'files');
  const storageVolumes: StorageVolumes = { filesDirectories: async () => ok([filesDirectory]) };
  const permissions = {
    requestStorage: async () => 'granted' as const,
    openAppSettings: async () => {
      throw new Error('The command line has no settings screen for the app');
    },
    allFilesAccessStatus: async () => 'granted' as const,
    requestAllFilesAccess: async () => undefined,
  } satisfies Permissions;

  const scanner = new Harvona({
    fileSystem: new NodeFileSystem(),
    permissions,
    storageVolumes,
    log: debugLog,
    pauseMs: options.pauseMs,
  });
  // The log writes its lines in batches on a timer, and a walk with no pauses over this machine's
  // file system (whose calls return at once) gives no timer a turn until it ends: written here as
  // well, about once a frame, the lines still come out while a long scan goes on.
  let flushedAt = performance.now();
  scanner.onVideoFound = () => {
    const now = performance.now();
    if (now - flushedAt < FLUSH_EVERY_MS) return;
    flushedAt = now;
    debugLog.flush();
  };
  let videos: string[];
  try {
    videos = await scanner.getAllVideos();
  } finally {
    // The scanner's lines first, then the result or the error.
    debugLog.flush();
  }
  // In one write: a call per path would cost more than the scan itself on a big tree.
  if (videos.length > 0) console.log(videos.join('\n'));
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exitCode = 1;
  },
);
