import { useEffect, useState } from 'react';
import type { LibraryView } from '../navigation';
import { errorText } from '../platform/result';
import { useServices } from '../ServicesContext';
import { useCatalogue } from '../VideoListScreen/CatalogueContext';

export const VIEW_LIST_FAILED_PREFIX = 'Error making the list of the view the video was opened from: ';

/**
 * The list a player walks when it was opened from a library view: the one it was given, or, for a
 * page opened from an address that names the view without its list (a reload), the view's list
 * made anew. Until that is made, and when the view no longer holds the video, none: the page walks
 * its folder. Made once, for the video the page opened with.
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
          else if (result.value !== null) setMade(result.value);
        },
        (error: unknown) => log.print(VIEW_LIST_FAILED_PREFIX + errorText(error)),
      );
    return () => {
      live = false;
    };
  }, [opened, mediaStore, log, catalogue]);
  return list ?? made;
}
