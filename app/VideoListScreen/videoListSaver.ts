import { CALL_LIMITS_MS, TIMED_OUT, within } from '../platform/callLimits';
import type { DebugLog } from '../platform/log/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { errorText, fail, ok, type Result } from '../platform/result';
import type { Tabs } from '../platform/tabs/types';
import { applyChanges, changeOf, type ListChange } from './storedListChanges';

/** The preference that keeps the known video paths between runs. */
export const VIDEO_LIST_KEY = 'video_list';

/** Console line of a save that did not reach the store; the error's text follows. */
export const SAVE_FAILED_PREFIX = 'Error saving video list: ';

/** What the user is told, once, when the list of videos could not be saved; the reason follows. */
export const SAVE_PROBLEM_PREFIX = 'Could not save the list of videos: ';

/** Console line of unsaved changes that could not be kept for the next start either. */
export const UNSAVED_KEEP_FAILED_PREFIX = 'Error keeping the unsaved changes of the video list: ';

/** Where changes that could not be saved wait for the next start, one JSON text each. */
export const UNSAVED_CHANGES_KEY = 'video_list_unsaved';

/** The lock every tab's save of the list takes, and the channel on which it tells the others. */
export const VIDEO_LIST_LOCK = 'vidshelf-video-list';
export const VIDEO_LIST_CHANNEL = 'vidshelf-video-list';

/** What a tab tells the others after a save: the changes it applied and the list it stored. */
type SavedMessage = { changes: ListChange[]; stored: string[] };

/** Without other copies of the app: tasks run at once (saves already wait for each other), nothing is told. */
const alone: Tabs = {
  exclusive: (_name, task) => task(),
  tell: () => undefined,
  listen: () => () => undefined,
};

export interface VideoListSaverDeps {
  preferences: PreferenceStore;
  log: DebugLog;
  /** The app's other tabs; none when not given. */
  tabs?: Tabs;
  /**
   * A second store for the changes that could not be saved, read at the next start. Best apart
   * from `preferences`, so that a store that is full or broken does not lose them too.
   */
  unsaved?: PreferenceStore | null;
  /** This tab's whole list, written where the stored one can't be read (it then holds no list to change). */
  current: () => string[];
}

/**
 * Saves the list of videos change by change. Each save, under a lock that every tab of the app
 * takes, reads the stored list, applies the changes not stored yet, writes it back and tells the
 * other tabs. A save that fails keeps its changes: they go out with the next change, and they are
 * kept in `unsaved` for the next start; the user is told once, until a save goes through again.
 */
export class VideoListSaver {
  private pending: ListChange[] = [];
  /** The stored list as this tab last wrote or read it: what others changed is told from it. */
  private base: string[] | null = null;
  private lastSave: Promise<void> = Promise.resolve();
  private unsavedKept = false;
  /** While the stored list is being read at start: the newest list another tab told of meanwhile. */
  private heardWhileLoading: { stored: string[] } | null = null;
  private loading = false;
  private problemTold = false;
  /** Whether the last load found a list stored (an empty one included), that is a library scanned before. */
  storedListFound = false;
  private readonly problemListeners = new Set<(problem: string | null) => void>();
  private readonly elsewhereListeners = new Set<(changes: readonly ListChange[]) => void>();
  private readonly tabs: Tabs;

  constructor(private readonly deps: VideoListSaverDeps) {
    this.tabs = deps.tabs ?? alone;
    this.tabs.listen(VIDEO_LIST_CHANNEL, (message) => this.heard(message));
  }

  /** The stored list, with the changes a run before this one could not save applied (and saved now). */
  async load(): Promise<Result<string[]>> {
    let stored: Result<string[] | null>;
    this.loading = true;
    this.heardWhileLoading = null;
    try {
      stored = await within(this.deps.preferences.getStringList(VIDEO_LIST_KEY), CALL_LIMITS_MS.read, () =>
        fail(TIMED_OUT),
      );
    } catch (e) {
      return fail(e);
    } finally {
      this.loading = false;
    }
    if (!stored.ok) return stored;
    // The read may have been answered from before another tab's save that was told meanwhile;
    // the list that tab stored is at least as new.
    // (Set by `heard` during the read, which the compiler can't see.)
    const heard = this.heardWhileLoading as { stored: string[] } | null;
    const list = heard?.stored ?? stored.value ?? [];
    this.storedListFound = heard !== null || stored.value !== null;
    this.heardWhileLoading = null;
    this.base = list;
    const unsaved = await this.readUnsaved();
    if (unsaved.length === 0) return ok(list);
    this.unsavedKept = true;
    this.pending.unshift(...unsaved);
    this.saveSoon(unsaved[unsaved.length - 1] as ListChange);
    return ok(applyChanges(list, unsaved, list));
  }

  /** Applies the change to the stored list in the background. */
  save(change: ListChange): void {
    this.pending.push(change);
    this.saveSoon(change);
  }

  /** Settles once every save asked for so far has been tried. */
  whenSaved(): Promise<void> {
    return this.lastSave;
  }

  /** Calls `listener` with the reason when saving starts to fail, and with null once a save succeeds again. */
  subscribeToProblem(listener: (problem: string | null) => void): () => void {
    this.problemListeners.add(listener);
    return () => {
      this.problemListeners.delete(listener);
    };
  }

  /**
   * Calls `listener` with what another tab stored. A replacement comes as the list that tab
   * stored, with this tab's own unsaved changes applied to it.
   */
  subscribeToChangesElsewhere(listener: (changes: readonly ListChange[]) => void): () => void {
    this.elsewhereListeners.add(listener);
    return () => {
      this.elsewhereListeners.delete(listener);
    };
  }

  private saveSoon(change: ListChange): void {
    this.lastSave = this.lastSave.then(() => this.saveThrough(change));
  }

  /**
   * Saves, in one write, the changes not stored yet up to `change`; those that failed before go
   * out with it, and so do the renames and deletes made right after it (a selection's delete makes
   * one a video, and each write is of the whole list). Nothing is left to do when an earlier write
   * took it along.
   */
  private async saveThrough(change: ListChange): Promise<void> {
    const at = this.pending.indexOf(change);
    if (at < 0) return;
    let end = at + 1;
    while (end < this.pending.length && this.pending[end]?.kind !== 'replace') end += 1;
    const batch = this.pending.slice(0, end);
    let outcome: Result<void>;
    try {
      outcome = await this.tabs.exclusive(VIDEO_LIST_LOCK, () => this.write(batch));
    } catch (e) {
      outcome = fail(e);
    }
    if (!outcome.ok) {
      this.deps.log.print(SAVE_FAILED_PREFIX + outcome.error);
      if (!this.problemTold) {
        this.problemTold = true;
        for (const listener of this.problemListeners) listener(outcome.error);
      }
      await this.keepUnsaved(this.pending);
      return;
    }
    this.pending.splice(0, batch.length);
    if (this.unsavedKept) await this.keepUnsaved(this.pending);
    if (this.problemTold) {
      this.problemTold = false;
      for (const listener of this.problemListeners) listener(null);
    }
  }

  /** Runs under the lock: the changes applied to the list as stored now. */
  private async write(batch: readonly ListChange[]): Promise<Result<void>> {
    const { preferences } = this.deps;
    // Alone, the stored list is what this tab last wrote; only other tabs make it worth a read.
    const stored =
      this.deps.tabs === undefined
        ? ok(this.base)
        : await within(preferences.getStringList(VIDEO_LIST_KEY), CALL_LIMITS_MS.read, () => fail(TIMED_OUT));
    if (!stored.ok && stored.error === TIMED_OUT) return stored;
    // A stored value that is not a list would stop every save for good, and a list this tab never
    // read is not the one its changes were made to: either way, its own list (which holds the
    // changes already) takes the place of the stored one.
    const next =
      stored.ok && this.base !== null
        ? applyChanges(stored.value ?? [], batch, this.base)
        : applyChanges(this.deps.current(), batch, null);
    const saved = await within(preferences.setStringList(VIDEO_LIST_KEY, next), CALL_LIMITS_MS.save, () =>
      fail(TIMED_OUT),
    );
    if (!saved.ok) return saved;
    this.base = next;
    const message: SavedMessage = { changes: [...batch], stored: next };
    this.tabs.tell(VIDEO_LIST_CHANNEL, message);
    return ok(undefined);
  }

  private heard(message: unknown): void {
    if (typeof message !== 'object' || message === null) return;
    const { changes, stored } = message as Partial<SavedMessage>;
    if (!Array.isArray(changes) || !Array.isArray(stored) || !stored.every((path) => typeof path === 'string')) return;
    const told = changes.map(changeOf).filter((change): change is ListChange => change !== null);
    this.base = stored;
    if (this.loading) this.heardWhileLoading = { stored };
    const followed: readonly ListChange[] = told.some((change) => change.kind === 'replace')
      ? [{ kind: 'replace', paths: applyChanges(stored, this.pending, stored) }]
      : told;
    for (const listener of this.elsewhereListeners) listener(followed);
  }

  private async readUnsaved(): Promise<ListChange[]> {
    const store = this.deps.unsaved;
    if (!store) return [];
    try {
      const read = await within(store.getStringList(UNSAVED_CHANGES_KEY), CALL_LIMITS_MS.read, () =>
        fail<string[] | null>(TIMED_OUT),
      );
      if (!read.ok) {
        this.deps.log.print(UNSAVED_KEEP_FAILED_PREFIX + read.error);
        return [];
      }
      return (read.value ?? []).flatMap((text) => {
        try {
          const change = changeOf(JSON.parse(text));
          return change ? [change] : [];
        } catch {
          // A text that is not a change was not written by this app: it holds nothing to save.
          return [];
        }
      });
    } catch (e) {
      this.deps.log.print(UNSAVED_KEEP_FAILED_PREFIX + errorText(e));
      return [];
    }
  }

  /** Keeps the changes for the next start (none: forgets what was kept). */
  private async keepUnsaved(changes: readonly ListChange[]): Promise<void> {
    const store = this.deps.unsaved;
    if (!store) return;
    try {
      const kept = await within(
        store.setStringList(
          UNSAVED_CHANGES_KEY,
          changes.map((change) => JSON.stringify(change)),
        ),
        CALL_LIMITS_MS.save,
        () => fail<void>(TIMED_OUT),
      );
      if (!kept.ok) this.deps.log.print(UNSAVED_KEEP_FAILED_PREFIX + kept.error);
      else this.unsavedKept = changes.length > 0;
    } catch (e) {
      this.deps.log.print(UNSAVED_KEEP_FAILED_PREFIX + errorText(e));
    }
  }
}
