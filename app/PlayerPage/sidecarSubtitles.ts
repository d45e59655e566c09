import { parseText } from 'media-captions';
import type { FileSystem } from '../platform/fileSystem/types';
import { sidecarNames, subtitleFormatOf, type SubtitleFormat } from '../library/subtitleNames';
import { absolutePath, folderPath } from '../platform/paths';
import { errorText, ok, type Result } from '../platform/result';
import type { TextFiles } from '../platform/textFiles/types';

export const SUBTITLES_FAILED_PREFIX = 'Could not read subtitles: ';

export interface Cue {
  startMs: number;
  endMs: number;
  text: string;
}

type Format = SubtitleFormat;
const formatOf = subtitleFormatOf;

// The names are the library's rule, kept apart from the parser so that what renames files never loads it.
export { sidecarNames } from '../library/subtitleNames';

// Cue text may carry a few tags (<i>, <b>, <font …>, <v Name>); the overlay shows plain text.
const plainText = (text: string) => text.replace(/<[^>]*>/g, '').trim();

/**
 * The cues of a subtitle file, in time order. Parsed strictly: a file with a malformed cue or
 * header fails as a whole, with the parser's reason.
 */
export async function parseSubtitles(text: string, format: Format): Promise<Result<Cue[]>> {
  try {
    // A byte order mark before "WEBVTT" would fail the header check.
    const { cues } = await parseText(text.replace(/^\uFEFF/, ''), { type: format, strict: true });
    // The parser passes over blocks it can't read; a file of nothing but those is no subtitle file.
    if (cues.length === 0 && text.trim() !== '') return { ok: false, error: 'no cue could be read' };
    return ok(
      cues
        .map((cue) => ({
          startMs: Math.round(cue.startTime * 1000),
          endMs: Math.round(cue.endTime * 1000),
          text: plainText(cue.text),
        }))
        .sort((a, b) => a.startMs - b.startMs),
    );
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : errorText(error) };
  }
}

/**
 * What is shown at a position: every cue that covers it, one per line; null when none does. A
 * delay shows every cue that much later (earlier when negative).
 */
export function cueTextAt(cues: readonly Cue[], playerPositionMs: number, delayMs = 0): string | null {
  const positionMs = playerPositionMs - delayMs;
  const shown = cues.filter((cue) => cue.startMs <= positionMs && positionMs < cue.endMs && cue.text !== '');
  return shown.length === 0 ? null : shown.map((cue) => cue.text).join('\n');
}

export type SidecarSubtitles =
  | { kind: 'none' }
  | { kind: 'cues'; path: string; cues: Cue[] }
  /** The file was there but could not be read or parsed; the line to show. */
  | { kind: 'failed'; path: string; line: string };

/** The video's first subtitle file, read and parsed. A folder that can't be listed counts as holding none. */
export async function loadSidecarSubtitles(
  videoPath: string,
  services: { fileSystem: FileSystem; textFiles: TextFiles },
): Promise<SidecarSubtitles> {
  const folder = folderPath(absolutePath(videoPath));
  const listed = await services.fileSystem.list(folder);
  if (!listed.ok) return { kind: 'none' };
  const [name] = sidecarNames(videoPath, listed.value);
  if (name === undefined) return { kind: 'none' };
  const path = folder + name;
  const format = formatOf(name) ?? 'srt';
  const text = await services.textFiles.readText(path);
  const cues = text.ok ? await parseSubtitles(text.value, format) : text;
  return cues.ok
    ? { kind: 'cues', path, cues: cues.value }
    : { kind: 'failed', path, line: SUBTITLES_FAILED_PREFIX + cues.error };
}
