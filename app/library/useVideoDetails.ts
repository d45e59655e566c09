import { useCallback, useEffect, useReducer, useSyncExternalStore } from 'react';
import { useServices } from '../ServicesContext';
import { detailsBookFor, type VideoDetails, type VideoDetailsBook } from '../VideoListScreen/videoDetailsBook';

/** The details book of the app's services. */
export function useDetailsBook(): VideoDetailsBook {
  return detailsBookFor(useServices());
}

/** The book's revision, as state: a view using it is drawn again when new facts are known. */
export function useDetailsRevision(book: VideoDetailsBook): number {
  const [, heard] = useReducer((n: number) => n + 1, 0);
  useEffect(() => book.subscribe(heard), [book]);
  return book.revision;
}

/**
 * What is known of one video, asking for its file's status and what the store keeps of it when
 * first shown; drawn again only when something new is known of this video.
 */
export function useVideoDetails(videoPath: string): VideoDetails | undefined {
  const book = useDetailsBook();
  const subscribe = useCallback((listener: () => void) => book.subscribe(listener, videoPath), [book, videoPath]);
  const details = useSyncExternalStore(subscribe, () => book.factsOf(videoPath));
  // Every listener hears a refresh; only a new generation draws the card again.
  const subscribeAll = useCallback((listener: () => void) => book.subscribe(listener), [book]);
  const generation = useSyncExternalStore(subscribeAll, () => book.generation);
  useEffect(() => book.requestKept([videoPath]), [book, videoPath, generation]);
  return details;
}
