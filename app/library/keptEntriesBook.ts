import type { DebugLog } from '../platform/log/types';
import type { KeptEntry, MediaEntry, MediaStore } from '../platform/mediaStore/types';

export const KEPT_READ_FAILED_PREFIX = 'Error reading what is kept about the videos: ';

/** Whether an entry says anything these views show: most hold only a file's details. */
const matters = (entry: MediaEntry | null): entry is MediaEntry =>
  entry !== null &&
  (entry.watchedAt !== undefined || entry.positionMs !== undefined || entry.firstSeenAt !== undefined);

/**
 * The media store's entries of videos played or first seen by a scan, read once for all that
 * show them (the home page's rows above its folders, History, Recently added), then kept up path
 * by path as the store reports changes. A page opened over the home page finds them read: every
 * opening read all of a big library's entries again. Once nothing shows them, the reading is let
 * go, and the next one reads afresh.
 */
export class KeptEntriesBook {
  private entries: ReadonlyMap<string, MediaEntry> | null = null;
  private shown: readonly KeptEntry[] | null = null;
  private readonly listeners = new Set<() => void>();
  /** Ends the current reading: its store subscription, and any answer still to come. */
  private stopReading: (() => void) | null = null;

  constructor(
    private readonly mediaStore: MediaStore,
    private readonly log: DebugLog,
  ) {}

  /** The entries that matter, as one list that changes only with them; null until read. */
  get current(): readonly KeptEntry[] | null {
    if (this.entries !== null && this.shown === null)
      this.shown = [...this.entries].map(([path, entry]) => ({ path, entry }));
    return this.shown;
  }

  /** Calls `listener` after each change of `current`; the first subscriber starts the reading. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.stopReading === null) this.read();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stopReading?.();
      this.stopReading = null;
      this.entries = null;
      this.shown = null;
    };
  }

  private read(): void {
    const { mediaStore, log } = this;
    let current = true;
    // Changes heard before the first reading is in are read again after it.
    const heard = new Set<string>();
    let loaded = false;
    const set = (next: ReadonlyMap<string, MediaEntry>) => {
      this.entries = next;
      this.shown = null;
      for (const listener of [...this.listeners]) listener();
    };
    const reread = (path: string) => {
      void mediaStore.get(path).then((entry) => {
        if (!current) return;
        if (!entry.ok) {
          log.print(KEPT_READ_FAILED_PREFIX + entry.error);
          return;
        }
        const value = entry.value;
        const before = this.entries;
        if (!matters(value) && !before?.has(path)) return;
        const next = new Map(before ?? []);
        if (matters(value)) next.set(path, value);
        else next.delete(path);
        set(next);
      });
    };
    const unsubscribe = mediaStore.subscribe((path) => {
      if (loaded) reread(path);
      else heard.add(path);
    });
    this.stopReading = () => {
      current = false;
      unsubscribe();
    };
    void mediaStore.all().then((all) => {
      if (!current) return;
      if (!all.ok) {
        log.print(KEPT_READ_FAILED_PREFIX + all.error);
        // Not read: the next page that shows them tries again.
        this.stopReading?.();
        this.stopReading = null;
        return;
      }
      loaded = true;
      set(new Map(all.value.flatMap(({ path, entry }) => (matters(entry) ? [[path, entry] as const] : []))));
      for (const path of heard) reread(path);
    });
  }
}

const books = new WeakMap<MediaStore, KeptEntriesBook>();

/** The one book of the store's kept entries. */
export function keptEntriesBookOf(mediaStore: MediaStore, log: DebugLog): KeptEntriesBook {
  let book = books.get(mediaStore);
  if (book === undefined) {
    book = new KeptEntriesBook(mediaStore, log);
    books.set(mediaStore, book);
  }
  return book;
}
