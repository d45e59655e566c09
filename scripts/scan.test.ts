import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
const tsx = path.join(projectRoot, 'node_modules', '.bin', 'tsx');

function scan(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(tsx, ['scripts/scan.ts', ...args], { cwd: projectRoot }, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
    });
  });
}

jest.setTimeout(60_000);

describe('npm run scan', () => {
  let dir = '';
  beforeAll(async () => {
    // One video and at most one folder in each directory, so the listing order can't change the output.
    // The dot in the root's own name must not keep the scan from going below it.
    dir = await mkdtemp(path.join(tmpdir(), 'scan.dir-'));
    await mkdir(path.join(dir, 'Movies', 'Trip'), { recursive: true });
    await writeFile(path.join(dir, 'top.mp4'), '');
    await writeFile(path.join(dir, 'Movies', 'a.mp4'), '');
    await writeFile(path.join(dir, 'Movies', 'Trip', 'clip.MP4'), '');
    await symlink(path.join(dir, 'Movies'), path.join(dir, 'Movies', 'Trip', 'back'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  test('prints the scan lines as the walk meets the videos, then the result', async () => {
    // Given relative to the working directory, as a shell user would type it.
    const { code, stdout, stderr } = await scan([path.relative(projectRoot, dir), '--pause-ms', '0']);
    const root = dir.slice(1);
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    expect(stdout.split('\n')).toEqual([
      'fetching',
      `FETCHING : ${root}/top.mp4`,
      `FETCHING : ${root}/Movies/a.mp4`,
      `FETCHING : ${root}/Movies/Trip/clip.MP4`,
      `FETCHING : ${root}/Movies/Trip/clip.MP4`,
      `${root}/top.mp4`,
      `${root}/Movies/a.mp4`,
      `${root}/Movies/Trip/clip.MP4`,
      '',
    ]);
  });

  test.each([
    ['no directory', []],
    ['a pause that is no number', ['.', '--pause-ms', 'soon']],
    ['an unknown option', ['.', '--fast']],
    ['a directory that is not there', ['/no/such/dir']],
  ])('%s is a usage error', async (_name, args) => {
    const { code, stdout, stderr } = await scan(args);
    expect(code).toBe(2);
    expect(stdout).toBe('');
    expect(stderr).toMatch(/usage: npm run scan -- DIR/);
  });
});
