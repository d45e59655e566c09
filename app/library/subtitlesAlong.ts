import { caseSafeRename } from '../platform/fileSystem/caseSafeRename';
import type { FileSystem } from '../platform/fileSystem/types';
import { absolutePath, folderPath, stemName } from '../platform/paths';
import { ok, type Result } from '../platform/result';
import { renameRefusal, type ChangeRefusal } from './changeRefusal';
import { sidecarNames } from './subtitleNames';

/** A subtitle file that kept its old name when its video was renamed, and why. */
export type SubtitleLeftBehind = { name: string; reason: ChangeRefusal };

/**
 * After a video's rename, gives its subtitle files the new name too ("clip.srt", "clip.en.vtt" for
 * "clip.mp4" become "holiday.srt", "holiday.en.vtt" for "holiday.mp4"), each with the same care as
 * the video: never onto another file. The video stays renamed whatever happens here; the answer
 * names the files that could not follow it, or fails when the folder could not be looked at.
 */
export async function renameSubtitlesAlong(
  fileSystem: FileSystem,
  oldVideoPath: string,
  newVideoPath: string,
): Promise<Result<SubtitleLeftBehind[]>> {
  const folder = folderPath(absolutePath(oldVideoPath));
  const listed = await fileSystem.list(folder);
  if (!listed.ok) return listed;
  const oldStem = stemName(oldVideoPath);
  const newStart = folderPath(absolutePath(newVideoPath)) + stemName(newVideoPath);
  const leftBehind: SubtitleLeftBehind[] = [];
  for (const name of sidecarNames(oldVideoPath, listed.value)) {
    const target = newStart + name.slice(oldStem.length);
    const renamed = await caseSafeRename(fileSystem, folder + name, target);
    const reason = renameRefusal(renamed, target);
    if (reason) leftBehind.push({ name, reason });
  }
  return ok(leftBehind);
}
