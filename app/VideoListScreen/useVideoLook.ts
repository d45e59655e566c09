import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { DebugLog } from '../platform/log/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { errorText } from '../platform/result';
import { useServices } from '../ServicesContext';

/** How an opened folder and search results show their videos: rows of cards, or a grid of pictures. */
export type VideoLook = 'list' | 'grid';

/** The preference that keeps the look between runs. */
export const LOOK_KEY = 'video_look';
export const GRID_LABEL = 'Grid';
export const LIST_LABEL = 'List';

export const LOOK_READ_FAILED_PREFIX = 'Error reading the look of the video lists: ';
export const LOOK_SAVE_FAILED_PREFIX = 'Error saving the look of the video lists: ';

/** A stored look read back; anything not understood is the list. */
export function lookFromStrings(stored: readonly string[] | null): VideoLook {
  return stored?.[0] === 'grid' ? 'grid' : 'list';
}

/**
 * The video lists' look, one for the app: read from the preferences once, stored whenever it is
 * chosen. Until the stored one arrives the lists are rows; a choice made before that wins over it.
 */
export class VideoLookHolder {
  private current: VideoLook = 'list';
  private chosen = false;
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly log: DebugLog,
  ) {}

  get look(): VideoLook {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  load(): Promise<void> {
    this.loading ??= this.preferences.getStringList(LOOK_KEY).then(
      (stored) => {
        if (!stored.ok) this.log.print(LOOK_READ_FAILED_PREFIX + stored.error);
        else if (!this.chosen) this.set(lookFromStrings(stored.value));
      },
      (error: unknown) => this.log.print(LOOK_READ_FAILED_PREFIX + errorText(error)),
    );
    return this.loading;
  }

  choose(next: VideoLook): void {
    this.chosen = true;
    this.set(next);
    this.preferences.setStringList(LOOK_KEY, [next]).then(
      (saved) => saved.ok || this.log.print(LOOK_SAVE_FAILED_PREFIX + saved.error),
      (error: unknown) => this.log.print(LOOK_SAVE_FAILED_PREFIX + errorText(error)),
    );
  }

  private set(next: VideoLook): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const holders = new WeakMap<object, VideoLookHolder>();

/** The video lists' look, and the way to choose the other. */
export function useVideoLook(): [VideoLook, (look: VideoLook) => void] {
  const services = useServices();
  let holder = holders.get(services);
  if (holder === undefined) {
    holder = new VideoLookHolder(services.preferences, services.log);
    holders.set(services, holder);
  }
  const held = holder;
  useEffect(() => void held.load(), [held]);
  const subscribe = useCallback((listener: () => void) => held.subscribe(listener), [held]);
  const look = useSyncExternalStore(subscribe, () => held.look);
  const choose = useCallback((next: VideoLook) => held.choose(next), [held]);
  return [look, choose];
}
