import { useEffect, useMemo, useRef, useState } from 'react';
import { findDuplicates, sizeCandidates, type DuplicateGroup, type FileOfVideo } from '../library/duplicates';
import type { FileSystem } from '../platform/fileSystem/types';
import { errorText, fail } from '../platform/result';
import { useServices } from '../ServicesContext';

export const DUPLICATE_READ_FAILED_PREFIX = 'Error reading a video for duplicates: ';
/** How often the count of files looked at is shown anew while a search runs. */
const PROGRESS_EVERY_MS = 100;

/** Where a duplicate search has got to: the groups once it ends, and how many candidates it looked at. */
export type DuplicatesState = {
  groups: DuplicateGroup[];
  /** Files that share their size with another, which the search looks at. */
  candidates: number;
  checked: number;
  searching: boolean;
};

const IDLE: DuplicatesState = { groups: [], candidates: 0, checked: 0, searching: false };

/** The groups found before, within a new list of files: copies gone from it are left out, and a group left with one is none. */
function groupsAmong(groups: readonly DuplicateGroup[], files: readonly FileOfVideo[]): DuplicateGroup[] {
  const listed = new Set(files.map((file) => file.path));
  return groups
    .map((group) => ({ ...group, files: group.files.filter((file) => listed.has(file.path)) }))
    .filter((group) => group.files.length > 1);
}

/**
 * The groups of copies among `files` (null while their sizes are still being read), searched for
 * while `active` (the page is on screen). Only files of equal size are fingerprinted, through the
 * fingerprint kept in the media store, so a file read once is not read again while it is
 * unchanged. A new list, leaving the page or another page over it stops the search between two
 * reads, and no read starts after; what it fingerprinted is kept, so the next search goes on from
 * there. Until a new search ends, the groups of the last one that are still in the list stay.
 */
export function useDuplicates(files: readonly FileOfVideo[] | null, active = true): DuplicatesState {
  const { fileSystem, digest, mediaStore, log } = useServices();
  const candidates = useMemo(
    () => (files === null ? 0 : sizeCandidates(files).reduce((sum, [, same]) => sum + same.length, 0)),
    [files],
  );
  // What the search of these very files has told; a search of other files tells nothing of them.
  const [heard, setHeard] = useState<{ of: readonly FileOfVideo[] | null; state: DuplicatesState }>({
    of: null,
    state: IDLE,
  });
  const fresh = (before: DuplicatesState): DuplicatesState => ({
    groups: files === null ? [] : groupsAmong(before.groups, files),
    candidates,
    checked: 0,
    searching: active && candidates > 0,
  });
  // The files whose search ended: coming back to the page does not search them again.
  const searched = useRef<readonly FileOfVideo[] | null>(null);
  useEffect(() => {
    if (files === null || !active || searched.current === files) return;
    const stop = new AbortController();
    const { signal } = stop;
    const tell = (state: (before: DuplicatesState) => DuplicatesState) =>
      signal.aborted ||
      setHeard((before) => ({
        of: files,
        state: state(before.of === files ? before.state : fresh(before.state)),
      }));
    // Every read asks first, so a fingerprint half made when the page is left reads no further.
    const stoppable: Pick<FileSystem, 'readRange'> = {
      readRange: (path, offset, length) =>
        signal.aborted
          ? Promise.resolve(fail('The duplicate search was stopped'))
          : fileSystem.readRange(path, offset, length),
    };
    let checked = 0;
    let shownAt = Date.now();
    const fingerprintOf = async (file: FileOfVideo) => {
      // Loaded on its own: the watch-state import makes fingerprints too, and code that two
      // on-demand parts share would otherwise go to the file every start fetches.
      const { keptFingerprintOf } = await import('../library/keptFingerprint');
      const made = await keptFingerprintOf(file, { fileSystem: stoppable, digest, mediaStore, log });
      checked += 1;
      if (Date.now() - shownAt >= PROGRESS_EVERY_MS) {
        shownAt = Date.now();
        tell((before) => ({ ...before, checked }));
      }
      return made;
    };
    findDuplicates(
      files,
      fingerprintOf,
      () => undefined,
      () => signal.aborted,
    ).then(
      (found) => {
        if (signal.aborted) return;
        searched.current = files;
        for (const { error } of found.unread) log.print(DUPLICATE_READ_FAILED_PREFIX + error);
        tell(() => ({ groups: found.groups, candidates, checked, searching: false }));
      },
      (error: unknown) => {
        log.print(DUPLICATE_READ_FAILED_PREFIX + errorText(error));
        tell((before) => ({ ...before, searching: false }));
      },
    );
    return () => stop.abort();
    // `fresh` is made of `files`, `candidates` and `active`, all of them here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [files, candidates, active, fileSystem, digest, mediaStore, log]);
  if (files === null) return IDLE;
  if (heard.of !== files) return fresh(heard.state);
  return active ? heard.state : { ...heard.state, searching: false };
}
