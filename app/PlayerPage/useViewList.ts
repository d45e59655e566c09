import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LibraryView } from '../navigation';
import { folderPath } from '../platform/paths';
import { errorText } from '../platform/result';
import { useServices } from '../ServicesContext';
import { useCatalogue } from '../VideoListScreen/CatalogueContext';
import { sortVideoPaths, type SortChoice } from '../VideoListScreen/sortOrder';
import { useDetailsBook } from '../library/useVideoDetails';
import { useSortChoice } from '../VideoListScreen/useSortChoice';
import type { VideoDetailsBook } from '../VideoListScreen/videoDetailsBook';

export const VIEW_LIST_FAILED_PREFIX = 'Error making the list of the view the video was opened from: ';

/** The videos of `videoPath`'s folder in that order, or none for a video the library doesn't hold. */
function folderListOf(
  videoPath: string,
  known: ReadonlySet<string>,
  { sort, book }: { sort: SortChoice; book: VideoDetailsBook },
): string[] | undefined {
  if (!known.has(videoPath)) return undefined;
  const folder = folderPath(videoPath);
  const inFolder = [...known].filter((path) => folderPath(path) === folder);
  return sortVideoPaths(inFolder, sort, (path) => book.factsOf(path));
}

/**
 * The list a player walks when it was opened from a library view: the one it was given, or, for a
 * page opened from an address that names the view without its list (a reload), the view's list
 * made anew. Until that is made, none; when the view no longer holds the video, its folder's
 * videos in the chosen order (the page stands over the view's page, not over the folder). Made
 * once, for the video the page opened with.
 */
export function useViewList(
  videoPath: string,
  list: readonly string[] | undefined,
  from: LibraryView | undefined,
): readonly string[] | undefined {
  const { mediaStore, log } = useServices();
  const catalogue = useCatalogue();
  const [opened] = useState(() => ({ videoPath, list, from }));
  const [made, setMade] = useState<readonly string[] | undefined>(undefined);
  const [sort] = useSortChoice();
  const book = useDetailsBook();
  const folderOrder = useRef({ sort, book });
  useLayoutEffect(() => {
    folderOrder.current = { sort, book };
  });
  useEffect(() => {
    if (opened.list !== undefined || opened.from === undefined) return;
    const { from: view, videoPath: path } = opened;
    let live = true;
    // The library's code comes with its pages, and only a reload on such a player needs it here.
    void import('../LibraryPages/libraryPageCode')
      .then(({ listOfView }) => listOfView(view, path, { mediaStore, known: catalogue._videoSet, now: Date.now() }))
      .then(
        (result) => {
          if (!live) return;
          if (!result.ok) log.print(VIEW_LIST_FAILED_PREFIX + result.error);
          else setMade(result.value ?? folderListOf(path, catalogue._videoSet, folderOrder.current));
        },
        (error: unknown) => log.print(VIEW_LIST_FAILED_PREFIX + errorText(error)),
      );
    return () => {
      live = false;
    };
  }, [opened, mediaStore, log, catalogue]);
  return list ?? made;
}
