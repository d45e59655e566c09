import { KeptChoiceHolder, useKeptChoice } from './useSortChoice';

/** How an opened folder and search results show their videos: rows of cards, or a grid of pictures. */
export type VideoLook = 'list' | 'grid';

/** The preference that keeps the look between runs. */
export const LOOK_KEY = 'video_look';
export const GRID_LABEL = 'Grid';
export const LIST_LABEL = 'List';

export const LOOK_READ_FAILED_PREFIX = 'Error reading grid or list: ';
export const LOOK_SAVE_FAILED_PREFIX = 'Error saving grid or list: ';

/** A stored look read back; anything not understood is the list. */
export function lookFromStrings(stored: readonly string[] | null): VideoLook {
  return stored?.[0] === 'grid' ? 'grid' : 'list';
}

const holders = new WeakMap<object, KeptChoiceHolder<VideoLook>>();

/** The video lists' look, one for the app, kept; and the way to choose the other. */
export function useVideoLook(): [VideoLook, (look: VideoLook) => void] {
  return useKeptChoice(
    holders,
    (services) =>
      new KeptChoiceHolder(
        services.preferences,
        services.log,
        {
          key: LOOK_KEY,
          toStrings: (look) => [look],
          fromStrings: lookFromStrings,
          readFailedPrefix: LOOK_READ_FAILED_PREFIX,
          saveFailedPrefix: LOOK_SAVE_FAILED_PREFIX,
        },
        services.tabs,
      ),
  );
}
