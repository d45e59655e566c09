/**
 * Fixture videos for the browser tests, made with ffmpeg when a test file starts, so no binary
 * fixtures live in the repository.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Runs ffmpeg once per entry (a file name, whose extension picks the container, and the arguments
 * that make it) and returns each file's bytes under its name.
 */
export function makeVideos(specs: Record<string, readonly string[]>): Map<string, Buffer> {
  const directory = mkdtempSync(path.join(tmpdir(), 'e2e-videos-'));
  try {
    const made = new Map<string, Buffer>();
    for (const [name, args] of Object.entries(specs)) {
      const file = path.join(directory, name);
      execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args, '-y', file]);
      made.set(name, readFileSync(file));
    }
    return made;
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

export type Rgb = readonly [number, number, number];

/**
 * The ffmpeg arguments of a one-second H.264 picture of one flat colour, without sound; the
 * yuv420p pixel format is the one browsers decode.
 */
export function flatColourH264(colour: Rgb, size = '160x90', seconds = 1): string[] {
  const hex = colour.map((channel) => channel.toString(16).padStart(2, '0')).join('');
  return [
    '-f',
    'lavfi',
    '-i',
    `color=c=0x${hex}:s=${size}:d=${seconds}:r=10`,
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
  ];
}

/** Whether two colours are alike within `tolerance` on every channel (lossy codecs shift them a little). */
export function sameColour(actual: Rgb, expected: Rgb, tolerance = 40): boolean {
  return actual.every((channel, index) => Math.abs(channel - (expected[index] ?? 0)) <= tolerance);
}
