import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import packageJson from '../package.json';

const ROOT = path.join(__dirname, '..');

/** The serving half of `npm run web`, as npm runs it (with `npm run web -- …`'s words after it). */
function serveCommand(): string {
  const [, serve] = packageJson.scripts.web.split(' && ');
  if (serve === undefined) throw new Error(`"web" is not "export && serve": ${packageJson.scripts.web}`);
  return serve.replace('scripts/serve.mjs', path.join(ROOT, 'scripts/serve.mjs'));
}

/** The port the command says it serves on. */
function portServedOn(extra: string, env: Record<string, string>, cwd: string): Promise<number> {
  // exec: the shell becomes the server, so that ending the child ends the server.
  const child = spawn('sh', ['-c', `exec ${serveCommand()} ${extra}`], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise<number>((resolve, reject) => {
    let out = '';
    const take = (chunk: Buffer) => {
      out += chunk.toString();
      const port = /on http:\/\/127\.0\.0\.1:(\d+)/.exec(out)?.[1];
      if (port) resolve(Number(port));
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)));
  }).finally(() => child.kill());
}

describe('npm run web', () => {
  let cwd = '';
  beforeAll(async () => {
    cwd = await mkdtemp(path.join(tmpdir(), 'web-command-'));
    await mkdir(path.join(cwd, 'dist-web'));
    await writeFile(path.join(cwd, 'dist-web', 'index.html'), '<!doctype html>');
  });
  afterAll(() => rm(cwd, { recursive: true, force: true }));

  // Port 0 asks for a free one: any port but the default shows the setting was honoured.
  test.each([
    ['PORT from the environment', '', { PORT: '0' }],
    ['--port after the command', '--port 0', { PORT: '8081' }],
    ['--port=N after the command', '--port=0', {}],
  ])('honours %s', async (_case, extra, env) => {
    const port = await portServedOn(extra, env, cwd);
    expect(port).toBeGreaterThan(0);
    expect(port).not.toBe(8081);
  });
});
