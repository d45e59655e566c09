import {
  changeRefusalText,
  renameRefusal,
  subtitlesLeftText,
  systemRefusal,
  type ChangeRefusal,
  type SubtitlesLeft,
} from '../library/changeRefusal';
import { renameSubtitlesAlong } from '../library/subtitlesAlong';
import type { ChangeWay } from '../platform/fileChanges/types';
import { caseSafeRename, mayNameOneEntry } from '../platform/fileSystem/caseSafeRename';
import type { Permissions } from '../platform/permissions/types';
import { absolutePath, baseName, folderPath, renamedPath } from '../platform/paths';
import { errorText } from '../platform/result';
import type { Services } from '../platform/services';
import type { ThumbnailOptions } from '../platform/thumbnails/types';

// Console lines of a video card.
export const FOCUS_CHANGED_LINE = 'Unfocus goes second';
export const EDITING_COMPLETE_LINE = 'Editing Goes First I think';
export const SUBMITTED_LINE = 'Submit Goes First';
export const TAP_OUTSIDE_LINE = 'This is tap Outside I guess';
export const DELETE_REFUSED_LINE = 'permission not granted';
export const DELETED_PREFIX = 'Video deleted: ';
export const NOT_FOUND_PREFIX = 'Video file not found: ';
export const DELETE_FAILED_PREFIX = 'Error deleting video: ';
export const RENAME_REFUSED_LINE = 'Permission Not Granted!';
export const RENAMED_PREFIX = 'File renamed successfully.';
export const RENAME_FAILED_PREFIX = 'Error renaming file: ';
export const THUMBNAIL_FAILED_PREFIX = 'Error generating thumbnail: ';
export const SUBTITLES_LEFT_PREFIX = 'Renamed, but its subtitles kept their names: ';

/** A small, quick frame: the card shows it at 125 × 85 at most. */
export const THUMBNAIL_OPTIONS: ThumbnailOptions = { maxWidth: 200, maxHeight: 200, timeMs: 0, quality: 20 };

type FileServices = Pick<Services, 'log' | 'permissions' | 'fileSystem' | 'fileChanges'>;

/**
 * The permission step of a delete or rename: asks for all-files access once if it was merely
 * denied (not blocked), then tells whether it is granted now.
 */
export async function hasAllFilesAccess(permissions: Permissions): Promise<boolean> {
  if ((await permissions.allFilesAccessStatus()) === 'denied') await permissions.requestAllFilesAccess();
  return (await permissions.allFilesAccessStatus()) === 'granted';
}

/** Why a delete or rename of a video on a card that can't be written is not even tried. */
export const READ_ONLY_VOLUME_REASON: ChangeRefusal = { kind: 'readOnlyVolume' };

/** Why a delete or rename left the file as it was when all-files access is refused, as the card tells the user. */
export const NO_FILE_ACCESS_REASON: ChangeRefusal = { kind: 'noFileAccess' };
/** Why a rename was refused when its new name is taken. */
const nameTakenReason = (path: string): ChangeRefusal => ({ kind: 'nameTaken', name: baseName(path) });

/**
 * What became of a delete. `removed` means the file is not there any more (deleted now, or already
 * gone), so the list may forget it; otherwise the file stays, and `reason` says why, or is null
 * when the user said no in the system's own dialog and there is nothing to tell.
 */
export type DeleteOutcome = { removed: true } | { removed: false; reason: ChangeRefusal | null };

/**
 * Deletes the video file if it is there. Never rejects: every outcome is also a console line.
 * `way`, when the caller has already asked, saves asking again.
 */
export async function deleteVideo(
  videoPath: string,
  { log, permissions, fileSystem, fileChanges }: FileServices,
  way?: ChangeWay,
): Promise<DeleteOutcome> {
  const failed = (reason: ChangeRefusal): DeleteOutcome => {
    log.print(DELETE_FAILED_PREFIX + changeRefusalText(reason));
    return { removed: false, reason };
  };
  try {
    const fullPath = absolutePath(videoPath);
    const asked = way === undefined ? await fileChanges.way(fullPath) : { ok: true as const, value: way };
    if (!asked.ok) return failed(systemRefusal(asked.error));
    if (asked.value === 'readOnly') return failed(READ_ONLY_VOLUME_REASON);
    if (asked.value === 'files' && !(await hasAllFilesAccess(permissions))) {
      log.print(DELETE_REFUSED_LINE);
      return { removed: false, reason: NO_FILE_ACCESS_REASON };
    }
    const exists = await fileSystem.fileExists(fullPath);
    if (!exists.ok) return failed(systemRefusal(exists.error));
    if (!exists.value) {
      log.print(NOT_FOUND_PREFIX + videoPath);
      return { removed: true };
    }
    if (asked.value === 'consent') {
      const consented = await fileChanges.deleteWithConsent(fullPath);
      if (!consented.ok) return failed(systemRefusal(consented.error));
      if (consented.value.kind === 'declined') {
        log.print(DELETE_REFUSED_LINE);
        return { removed: false, reason: null };
      }
    } else {
      const deleted = await fileSystem.deleteFile(fullPath);
      if (!deleted.ok) return failed(systemRefusal(deleted.error));
    }
    log.print(DELETED_PREFIX + videoPath);
    return { removed: true };
  } catch (error) {
    return failed(systemRefusal(errorText(error)));
  }
}

/** The rename field as the card holds it when the rename reads it. */
export type RenameField = { isEditing: boolean; text: string };

/**
 * What became of a submitted rename. A refusal carries the reason to show under the field, or null
 * when the field had closed meanwhile and there is nobody to tell.
 */
export type RenameOutcome =
  | {
      renamed: true;
      oldPath: string;
      newPath: string;
      /** Present when a subtitle file of the video could not take the new name: each such file, with why. */
      subtitlesLeft?: SubtitlesLeft;
    }
  | { renamed: false; reason: ChangeRefusal | null };

/**
 * The file-system part of a submitted rename. `readField` is read after the permission step, since
 * the user may have left the field while the permission screen was up. Only `renamed: true` means
 * the card should close its field; every refusal leaves it open.
 */
export async function renameVideoFile(
  videoPath: string,
  readField: () => RenameField,
  { log, permissions, fileSystem, fileChanges }: FileServices,
): Promise<RenameOutcome> {
  const refused = (reason: ChangeRefusal | null): RenameOutcome => ({ renamed: false, reason });
  const failed = (reason: ChangeRefusal): RenameOutcome => {
    log.print(RENAME_FAILED_PREFIX + changeRefusalText(reason));
    return refused(reason);
  };
  try {
    const way = await fileChanges.way(absolutePath(videoPath));
    if (!way.ok) return failed(systemRefusal(way.error));
    if (way.value === 'readOnly') return failed(READ_ONLY_VOLUME_REASON);
    if (way.value === 'files' && !(await hasAllFilesAccess(permissions))) {
      log.print(RENAME_REFUSED_LINE);
      return refused(NO_FILE_ACCESS_REASON);
    }
    const { isEditing, text } = readField();
    if (!isEditing) return refused(null);
    const target = renamedPath(videoPath, text);
    if (!target.ok) return refused(target.reason);
    const moved =
      way.value === 'consent'
        ? await renameWithConsent(videoPath, target.path, { log, fileSystem, fileChanges })
        : await renameByPath(videoPath, target.path, { log, fileSystem });
    if (!moved.renamed) return moved;
    const { newPath } = moved;
    log.print(RENAMED_PREFIX + newPath);
    const along = await renameSubtitlesAlong(fileSystem, videoPath, newPath);
    const left: SubtitlesLeft = along.ok
      ? { kind: 'files', files: along.value }
      : { kind: 'folderUnlisted', error: along.error };
    if (left.kind === 'files' && left.files.length === 0) return { renamed: true, oldPath: videoPath, newPath };
    log.print(SUBTITLES_LEFT_PREFIX + subtitlesLeftText(left));
    return { renamed: true, oldPath: videoPath, newPath, subtitlesLeft: left };
  } catch (error) {
    log.print(RENAME_FAILED_PREFIX + errorText(error));
    return refused(systemRefusal(errorText(error)));
  }
}

/** The video's own move, before its subtitles follow: the new path, or the refusal to hand back. */
type VideoMove = { renamed: true; newPath: string } | { renamed: false; reason: ChangeRefusal | null };

/** A rename by the file's path, never onto another file. */
async function renameByPath(
  videoPath: string,
  newPath: string,
  { log, fileSystem }: Pick<FileServices, 'log' | 'fileSystem'>,
): Promise<VideoMove> {
  const renamed = await caseSafeRename(fileSystem, videoPath, newPath);
  if (renamed.kind === 'taken') {
    log.print(`${RENAME_FAILED_PREFIX}${newPath} already exists`);
    return { renamed: false, reason: nameTakenReason(newPath) };
  }
  const reason = renameRefusal(renamed, newPath);
  if (reason) {
    log.print(RENAME_FAILED_PREFIX + changeRefusalText(reason));
    return { renamed: false, reason };
  }
  return { renamed: true, newPath };
}

/**
 * A rename through the system's media store: a name another file has is refused before the
 * system's dialog is shown (a change of case only finds the file itself there on most volumes).
 * The store may settle the name its own way, so the new path is the one it answers.
 */
async function renameWithConsent(
  videoPath: string,
  wanted: string,
  { log, fileSystem, fileChanges }: Pick<FileServices, 'log' | 'fileSystem' | 'fileChanges'>,
): Promise<VideoMove> {
  if (!mayNameOneEntry(videoPath, wanted) && (await fileSystem.status(absolutePath(wanted))) !== null) {
    log.print(`${RENAME_FAILED_PREFIX}${wanted} already exists`);
    return { renamed: false, reason: nameTakenReason(wanted) };
  }
  const consented = await fileChanges.renameWithConsent(absolutePath(videoPath), baseName(wanted));
  if (!consented.ok) {
    log.print(RENAME_FAILED_PREFIX + consented.error);
    return { renamed: false, reason: systemRefusal(consented.error) };
  }
  if (consented.value.kind === 'declined') {
    log.print(RENAME_REFUSED_LINE);
    return { renamed: false, reason: null };
  }
  return { renamed: true, newPath: folderPath(videoPath) + baseName(consented.value.path) };
}

/**
 * The card's thumbnail: an image URI, or null for the error icon. A failed request is printed; a
 * video without a frame is not.
 */
export async function generateThumbnail(
  videoPath: string,
  { log, thumbnails }: Pick<Services, 'log' | 'thumbnails'>,
): Promise<string | null> {
  try {
    const result = await thumbnails.videoFrame(absolutePath(videoPath), THUMBNAIL_OPTIONS);
    if (result.ok) return result.value;
    log.print(THUMBNAIL_FAILED_PREFIX + result.error);
  } catch (error) {
    log.print(THUMBNAIL_FAILED_PREFIX + errorText(error));
  }
  return null;
}
