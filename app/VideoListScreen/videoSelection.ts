import type { ChangeRefusal } from '../library/changeRefusal';
import type { MediaStore } from '../platform/mediaStore/types';
import { baseName } from '../platform/paths';
import { english, type Translator } from '../i18n/translate';
import { notDeletedMessage } from './DeleteVideoFlow';
import type { DeleteOutcome } from './videoCardActions';

export const SELECT_ALL_LABEL = 'Select all';
export const CLOSE_SELECTION_LABEL = 'Close selection';
export const MARK_WATCHED_LABEL = 'Mark as watched';
export const MARK_UNWATCHED_LABEL = 'Mark as unwatched';
export const MARK_FAILED_PREFIX = 'Error marking a video as watched: ';

/**
 * The videos chosen in a list, in the order they were chosen. Empty means the list is not
 * selecting: a long press starts it with one video, and unselecting the last ends it.
 */
export type Selection = readonly string[];

export const NO_SELECTION: Selection = [];

/** The selection with the video added, or taken out when it was in. */
export function toggled(selection: Selection, videoPath: string): Selection {
  return selection.includes(videoPath) ? selection.filter((path) => path !== videoPath) : [...selection, videoPath];
}

/** The selection with the video in it (a long press never unselects). */
export function withSelected(selection: Selection, videoPath: string): Selection {
  return selection.includes(videoPath) ? selection : [...selection, videoPath];
}

/** Every video of the list selected: those chosen first keep their places, the rest follow in list order. */
export function allSelected(selection: Selection, listed: readonly string[]): Selection {
  const chosen = new Set(selection);
  return [...selection, ...listed.filter((path) => !chosen.has(path))];
}

/** The selection without the videos the list no longer holds (deleted, renamed, another view). */
export function stillListed(selection: Selection, listed: ReadonlySet<string>): Selection {
  const kept = selection.filter((path) => listed.has(path));
  return kept.length === selection.length ? selection : kept;
}

/** What a delete of several videos came to: the paths now gone, and each one left with why. */
export type BatchDeleteOutcome = { removed: string[]; failed: { videoPath: string; reason: ChangeRefusal }[] };

/**
 * Deletes the videos one after another through the single delete, so every check it makes holds
 * for each. A file the user kept in the system's own dialog is neither removed nor a failure.
 */
export async function deleteVideos(
  videoPaths: readonly string[],
  deleteOne: (videoPath: string) => Promise<DeleteOutcome>,
): Promise<BatchDeleteOutcome> {
  const outcome: BatchDeleteOutcome = { removed: [], failed: [] };
  for (const videoPath of videoPaths) {
    const deleted = await deleteOne(videoPath);
    if (deleted.removed) outcome.removed.push(videoPath);
    else if (deleted.reason !== null) outcome.failed.push({ videoPath, reason: deleted.reason });
  }
  return outcome;
}

/** The message naming every video a delete left, one a line. */
export function notDeletedLines(failed: BatchDeleteOutcome['failed'], translator: Translator = english): string {
  return failed.map(({ videoPath, reason }) => notDeletedMessage(baseName(videoPath), reason, translator)).join('\n');
}

/**
 * Marks the videos as watched to the end, or as never watched. Watched is a kept fact of its own,
 * so it holds whatever position is kept later; either way the position goes, so a watched video
 * starts again from its beginning and an unwatched one shows no progress. Each failure is a line.
 */
export async function markWatched(
  videoPaths: readonly string[],
  watched: boolean,
  services: { mediaStore: MediaStore; log: { print: (line: string) => void }; now: () => number },
): Promise<void> {
  const finishedAt = watched ? services.now() : null;
  for (const videoPath of videoPaths) {
    const saved = await services.mediaStore.update(videoPath, { finishedAt, positionMs: null });
    if (!saved.ok) services.log.print(MARK_FAILED_PREFIX + saved.error);
  }
}
