import { getFileExtension, stemName } from '../platform/paths';

export type SubtitleFormat = 'srt' | 'vtt';

/** The subtitle format a file's extension names, in any case; null for any other file. */
export function subtitleFormatOf(name: string): SubtitleFormat | null {
  const extension = getFileExtension(name).toLowerCase();
  return extension === 'srt' || extension === 'vtt' ? extension : null;
}

/**
 * Whether a subtitle file belongs to the video whose name without extension is `videoStem`: its
 * own name with .srt or .vtt ("clip.srt" for "clip.mp4"), or with a language or other tag between
 * ("clip.en.srt").
 */
export function isSidecarOf(subtitleName: string, videoStem: string): boolean {
  if (subtitleFormatOf(subtitleName) === null) return false;
  const stem = stemName(subtitleName);
  if (!stem.startsWith(videoStem)) return false;
  const rest = stem.slice(videoStem.length);
  return rest === '' || (rest.startsWith('.') && rest.length > 1);
}

/**
 * The subtitle files in a folder listing that belong to the video: its own name with .srt or .vtt
 * in place of its extension ("clip.srt" for "clip.mp4"), or with a language or other tag between
 * ("clip.en.srt"). The plain name comes first, then the tagged ones in name order.
 */
export function sidecarNames(videoPath: string, names: readonly string[]): string[] {
  const stem = stemName(videoPath);
  const own = names.filter((name) => isSidecarOf(name, stem));
  const plain = own.filter((name) => stemName(name) === stem);
  const tagged = own.filter((name) => stemName(name) !== stem).sort();
  return [...plain.sort(), ...tagged];
}
