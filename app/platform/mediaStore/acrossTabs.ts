import type { Result } from '../result';
import type { Tabs } from '../tabs/types';
import type { KeptEntry, MediaEntry, MediaEntryPatch, MediaStore, Playlist } from './types';

/** The channel on which a tab names the paths whose entries it changed. */
export const MEDIA_STORE_CHANNEL = 'vidshelf-media-store';
/** The channel on which a tab says that it changed the playlists (no more: the others read them again). */
export const PLAYLISTS_CHANNEL = 'vidshelf-playlists';

/** Calls `listener` each time another tab changed the playlists; answers the unsubscription. */
export function onPlaylistsChangedElsewhere(tabs: Tabs, listener: () => void): () => void {
  return tabs.listen(PLAYLISTS_CHANNEL, () => listener());
}

/**
 * A media store that one tab of the app shares with the others. Every change is already applied
 * to the entry as stored (each is one read-write transaction of the store, which also orders them
 * across tabs), so no tab writes over another's entry; what this adds is word of it: each change
 * made here is told to the other tabs, and their changes reach this tab's listeners, so that a
 * watched mark or a position shown follows a video played in another tab. A change of the
 * playlists (their own edits, and the moves and removals that change their paths) is told on a
 * channel of its own (`onPlaylistsChangedElsewhere`).
 */
export class MediaStoreAcrossTabs implements MediaStore {
  private readonly listeners = new Set<(path: string) => void>();

  constructor(
    private readonly inner: MediaStore,
    private readonly tabs: Tabs,
  ) {
    inner.subscribe((path) => tabs.tell(MEDIA_STORE_CHANNEL, path));
    tabs.listen(MEDIA_STORE_CHANNEL, (path) => {
      if (typeof path !== 'string') return;
      for (const listener of this.listeners) listener(path);
    });
  }

  get(path: string): Promise<Result<MediaEntry | null>> {
    return this.inner.get(path);
  }

  update(path: string, patch: MediaEntryPatch): Promise<Result<void>> {
    return this.inner.update(path, patch);
  }

  all(): Promise<Result<KeptEntry[]>> {
    return this.inner.all();
  }

  move(fromPath: string, toPath: string): Promise<Result<void>> {
    return this.inner.move(fromPath, toPath).then((done) => this.playlistsChanged(done));
  }

  remove(path: string): Promise<Result<void>> {
    return this.inner.remove(path).then((done) => this.playlistsChanged(done));
  }

  playlists(): Promise<Result<Playlist[]>> {
    return this.inner.playlists();
  }

  savePlaylist(playlist: Playlist): Promise<Result<void>> {
    return this.inner.savePlaylist(playlist).then((done) => this.playlistsChanged(done));
  }

  removePlaylist(id: string): Promise<Result<void>> {
    return this.inner.removePlaylist(id).then((done) => this.playlistsChanged(done));
  }

  private playlistsChanged(done: Result<void>): Result<void> {
    if (done.ok) this.tabs.tell(PLAYLISTS_CHANNEL, null);
    return done;
  }

  subscribe(listener: (path: string) => void): () => void {
    // Each subscription is its own entry, so one function subscribed twice is called twice.
    const entry = (path: string) => listener(path);
    const stopInner = this.inner.subscribe(entry);
    this.listeners.add(entry);
    return () => {
      stopInner();
      this.listeners.delete(entry);
    };
  }
}
