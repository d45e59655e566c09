/**
 * `npm run web`'s server on a free port, in a process of its own so that a test can stop it (and
 * because Playwright loads tests as CommonJS, which can't import the server's ES module). The
 * Firefox runner serves the export through it too.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..');

export interface OwnServer {
  /** The server's origin, e.g. http://127.0.0.1:40123, without a trailing "/". */
  url: string;
  /** Ends the server; resolves once its process has exited (at once when it already had). */
  stop(): Promise<void>;
}

export async function startOwnServer(directory = 'dist-web'): Promise<OwnServer> {
  const server = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0', directory], {
    cwd: PROJECT_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    server.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = output.match(/on (http:\/\/127\.0\.0\.1:\d+)/)?.[1];
      if (address) resolve(address);
    });
    server.once('exit', (code) => reject(new Error(`The server ended (${code}) before it listened: ${output}`)));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (server.exitCode !== null || server.signalCode !== null) return resolve();
      server.once('exit', () => resolve());
      server.kill();
    });
  return { url, stop };
}
