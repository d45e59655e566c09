import { useEffect, useState } from 'react';
import { isNew } from '../library/recentlyAdded';
import { watchedState, type Watched } from '../PlayerPage/watchProgress';
import { useServices } from '../ServicesContext';

export const WATCHED_READ_FAILED_PREFIX = 'Error reading how far a video was watched: ';

/** What a card marks on its thumbnail: how far the video was watched, and whether it is new. */
export type CardMarks = { watched: Watched; isNew: boolean };

const UNMARKED: CardMarks = { watched: { kind: 'unwatched' }, isNew: false };

/**
 * How far the video was watched and whether it is new, read from the media store, and again
 * whenever its entry changes. "New" is as of the reading: a card drawn again later reads again
 * only when its entry changes, which playing the video does.
 */
export function useWatched(videoPath: string): CardMarks {
  const { mediaStore, log } = useServices();
  const [marks, setMarks] = useState<{ path: string; value: CardMarks }>({ path: videoPath, value: UNMARKED });
  useEffect(() => {
    let current = true;
    const read = () => {
      void mediaStore.get(videoPath).then((entry) => {
        if (!current) return;
        if (!entry.ok) {
          log.print(WATCHED_READ_FAILED_PREFIX + entry.error);
          return;
        }
        const value = { watched: watchedState(entry.value), isNew: isNew(entry.value, Date.now()) };
        // Most videos were never watched: a read that changes nothing draws nothing again.
        setMarks((before) =>
          before.path === videoPath && sameMarks(before.value, value) ? before : { path: videoPath, value },
        );
      });
    };
    read();
    const unsubscribe = mediaStore.subscribe((path) => {
      if (path === videoPath) read();
    });
    return () => {
      current = false;
      unsubscribe();
    };
  }, [mediaStore, log, videoPath]);
  // A card given another video shows nothing of the one before.
  return marks.path === videoPath ? marks.value : UNMARKED;
}

function sameMarks(a: CardMarks, b: CardMarks): boolean {
  if (a.isNew !== b.isNew) return false;
  if (a.watched.kind === 'partly' && b.watched.kind === 'partly') return a.watched.fraction === b.watched.fraction;
  return a.watched.kind === b.watched.kind;
}
