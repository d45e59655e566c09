/**
 * "Add videos" in Firefox, which has no folder picker, so the browser's own file chooser is the
 * way in: chosen videos and their subtitles are copied into the origin-private storage (checked
 * file by file, bytes and all) beside what is there without replacing it, and the scan that
 * follows lists them. Firefox asks the person before it keeps the storage, in a prompt that no one
 * answers here: the copy must not wait for it.
 *
 * A chosen folder is left to the Chromium test (e2e/addVideos.e2e.ts): WebDriver BiDi's
 * input.setFiles in Firefox takes files only, so no driver can answer Firefox's folder chooser.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'puppeteer-core';
import { sha256 } from '../pageTools';
import { flatColourH264, makeVideos } from '../videos';
import { byLabel, byRole, launchFirefox, shown, tap, type Firefox } from './firefox';

const made = makeVideos({
  'clip.mp4': flatColourH264([200, 30, 30]),
  'walk.webm': ['-f', 'lavfi', '-i', 'color=c=blue:s=160x90:d=1:r=10', '-c:v', 'libvpx-vp9'],
});
const clip = made.get('clip.mp4') ?? Buffer.alloc(0);
const walk = made.get('walk.webm') ?? Buffer.alloc(0);
const SUBTITLES = Buffer.from('1\n00:00:00,000 --> 00:00:01,000\nHello\n', 'utf8');

let firefox: Firefox;
/** The files a person picks, on this machine's disk, where the chooser takes them from. */
let disk: string;

before(async () => {
  disk = mkdtempSync(path.join(tmpdir(), 'e2e-chosen-'));
  const files: Record<string, Buffer> = {
    'clip.mp4': clip,
    'clip.srt': SUBTITLES,
    'walk.webm': walk,
    'notes.txt': Buffer.from('not a video'),
  };
  for (const [name, bytes] of Object.entries(files)) writeFileSync(path.join(disk, name), bytes);
  firefox = await launchFirefox();
});
after(async () => {
  rmSync(disk, { recursive: true, force: true });
  await firefox?.close();
});

/** Picks `entry` from the home bar's "More options" menu and answers the chooser it opens with `paths`. */
async function choose(page: Page, entry: string, paths: string[]): Promise<void> {
  await tap(page, byLabel('More options', 'button'));
  const chooser = page.waitForFileChooser({ timeout: 10_000 });
  await tap(page, byRole('menuitem', entry));
  await (await chooser).accept(paths);
}

test('the chooser copies loose videos and their subtitles to Imported, beside an older copy, and a scan lists them', async () => {
  const session = await firefox.openSession();
  try {
    const { page } = session;
    const older = Buffer.from('an older clip.mp4');
    await session.opfs.seed([{ path: 'Imported/clip.mp4', bytes: older }]);
    await session.go('/');
    await session.consoleLines.waitForLine('1 Videos Found', 30_000);

    const chosen = ['clip.mp4', 'clip.srt', 'walk.webm', 'notes.txt'].map((name) => path.join(disk, name));
    await choose(page, 'Add videos', chosen);
    // The copy ends in a scan of its own, which finds the older file and both new videos. No
    // partial file is left among them.
    await session.consoleLines.waitForLine('3 Videos Found', 30_000);
    assert.deepEqual(await session.opfs.files('Imported'), {
      'clip.mp4': sha256(older),
      'clip (2).mp4': sha256(clip),
      'clip (2).srt': sha256(SUBTITLES),
      'walk.webm': sha256(walk),
    });
    await tap(page, byLabel('Imported', 'button'));
    await shown(page, byLabel('clip (2).mp4', 'button'));
    await shown(page, byLabel('walk.webm', 'button'));
    assert.deepEqual(session.problems(), []);
  } finally {
    await session.close();
  }
});
