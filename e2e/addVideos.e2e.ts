/**
 * "Add videos" in Chromium: the browser's own file chooser and a chosen folder, copied into the
 * origin-private storage (checked file by file, bytes and all), named beside what is there without
 * replacing it, with no partial file left, and scanned into the folder rows.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, sha256, test } from './fixtures';
import { flatColourH264, makeVideos } from './videos';

const made = makeVideos({
  'clip.mp4': flatColourH264([200, 30, 30]),
  'walk.webm': ['-f', 'lavfi', '-i', 'color=c=blue:s=160x90:d=1:r=10', '-c:v', 'libvpx-vp9'],
});
const clip = made.get('clip.mp4') as Buffer;
const walk = made.get('walk.webm') as Buffer;
const SUBTITLES = Buffer.from('1\n00:00:00,000 --> 00:00:01,000\nHello\n', 'utf8');
const PARTIAL = /\.partial$/;

test('the chooser copies loose videos and their subtitles to Imported, beside an older copy, and a scan lists them', async ({
  page,
  opfs,
  consoleLines,
  openApp,
}) => {
  const older = Buffer.from('an older clip.mp4');
  await openApp({ seed: [{ path: 'Imported/clip.mp4', bytes: older }], until: '1 Videos Found' });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Add videos' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip },
    { name: 'clip.srt', mimeType: 'application/x-subrip', buffer: SUBTITLES },
    { name: 'walk.webm', mimeType: 'video/webm', buffer: walk },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a video') },
  ]);

  // The copy ends in a scan of its own, which finds the older file and both new videos.
  await consoleLines.waitForLine('3 Videos Found', 30_000);
  expect(await opfs.files('Imported')).toEqual({
    'clip.mp4': sha256(older),
    'clip (2).mp4': sha256(clip),
    'clip (2).srt': sha256(SUBTITLES),
    'walk.webm': sha256(walk),
  });
  await page.getByRole('button', { name: 'Imported' }).click();
  await expect(page.getByText('clip (2).mp4', { exact: true })).toBeVisible({
    timeout: 10_000,
  });
});

test('a chosen folder keeps its subfolders under its own name; no partial file is left', async ({
  page,
  opfs,
  consoleLines,
  openApp,
}) => {
  const directory = mkdtempSync(path.join(tmpdir(), 'e2e-folder-'));
  try {
    mkdirSync(path.join(directory, 'Trip', 'day 2'), { recursive: true });
    writeFileSync(path.join(directory, 'Trip', 'clip.mp4'), clip);
    writeFileSync(path.join(directory, 'Trip', 'day 2', 'walk.webm'), walk);
    await openApp({ until: '0 Videos Found' });
    // Chromium's "Add folder" grants a folder in place; its folder chooser is the same input other browsers open.
    await page.locator('input[type="file"][data-chooser="folder"]').setInputFiles(path.join(directory, 'Trip'));
    await consoleLines.waitForLine('2 Videos Found', 30_000);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
  expect(await opfs.files('Trip')).toEqual({ 'clip.mp4': sha256(clip) });
  expect(await opfs.files('Trip/day 2')).toEqual({ 'walk.webm': sha256(walk) });
  const everyName = [...(await opfs.names('')), ...(await opfs.names('Trip')), ...(await opfs.names('Trip/day 2'))];
  expect(everyName.filter((name) => PARTIAL.test(name))).toEqual([]);
  await expect(page.getByRole('button', { name: 'Trip' })).toBeVisible({ timeout: 10_000 });
});

test('a video dropped on the page is copied to Imported and scanned', async ({ page, opfs, consoleLines, openApp }) => {
  await openApp({ until: '0 Videos Found' });
  await page.evaluate(
    (bytes) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(bytes)], 'dropped.mp4', { type: 'video/mp4' }));
      const over = new DragEvent('dragover', { dataTransfer: data, bubbles: true, cancelable: true });
      document.body.dispatchEvent(over);
      if (!over.defaultPrevented) throw new Error('The page does not take drops of files');
      document.body.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }));
    },
    [...clip],
  );
  await consoleLines.waitForLine('1 Videos Found', 30_000);
  expect(await opfs.files('Imported')).toEqual({ 'dropped.mp4': sha256(clip) });
});
