import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { libraryPageOf, targetOfPath } from '../appLinking';
import type { RootStackParamList } from '../navigation';
import { collectNameMatches } from '../library/nameSearch';
import { baseName, folderPath } from '../platform/paths';
import type { Services } from '../platform/services';
import { useCatalogue } from './CatalogueContext';

export const START_ADDRESS_FAILED_PREFIX = 'Could not open the start address: ';
/** Said over the folder rows when the address named a video whose file is not there any more. */
export const VIDEO_GONE_NOTICE = 'That video is no longer on this device';

/** Whether a search for `text` lists the video, matched as the search field matches names. */
function foundBy(text: string, videoPath: string): boolean {
  const found: string[] = [];
  collectNameMatches([videoPath], text, baseName, found);
  return found.length > 0;
}

type Navigation = Pick<NativeStackNavigationProp<RootStackParamList, 'Home'>, 'push' | 'replaceParams'>;

/**
 * Opens what the address the app was started at names: a folder or a search on this page, the
 * storage page or a library page (history, recently added, the playlists or one of them) over it,
 * or a player page for a video that is still there, walking the list its address names. It waits
 * for the page's first pass to end, by when the stored list has normally arrived; a view opened
 * earlier would be overtaken by the pass that the list's arrival starts. A player opens over its
 * video's folder, as if the user had opened the folder and tapped the video: the list under the
 * player is the folder's, once its pass ends, and Back leaves the player for the folder; over
 * search results that list it, when the address names a search, and the list is theirs. A player
 * from a library view opens over that view's page (the folder rows for "Continue watching"). The
 * player doesn't wait for that pass. A video whose file
 * has gone leaves the page on its folder rows, with a notice saying so; the answer is that notice
 * (null for none) and its dismissal.
 */
export function useStartAddress(
  services: Pick<Services, 'address' | 'fileSystem' | 'log'>,
  navigation: Navigation,
  isLoading: boolean,
): { notice: typeof VIDEO_GONE_NOTICE | null; dismissNotice: () => void } {
  const catalogue = useCatalogue();
  const [notice, setNotice] = useState<typeof VIDEO_GONE_NOTICE | null>(null);
  const phase = useRef<'before first pass' | 'first pass' | 'done'>('before first pass');
  useEffect(() => {
    if (phase.current === 'before first pass' && isLoading) phase.current = 'first pass';
    if (phase.current !== 'first pass' || isLoading) return;
    phase.current = 'done';
    const address = services.address.takeStartAddress();
    const target = address === null ? null : targetOfPath(address);
    if (target === null) return;
    if (target.page === 'Home') {
      if (target.view) navigation.replaceParams(target.view);
      return;
    }
    if (target.page === 'Playlist') {
      navigation.push('Playlist', { playlistId: target.playlistId });
      return;
    }
    if (target.page !== 'Player') {
      navigation.push(target.page);
      return;
    }
    const { videoPath, from, search } = target;
    void services.fileSystem.fileExists(videoPath).then((exists) => {
      if (!exists.ok) {
        services.log.print(START_ADDRESS_FAILED_PREFIX + exists.error);
        return;
      }
      if (!exists.value) {
        setNotice(VIDEO_GONE_NOTICE);
        return;
      }
      // A player from a library view makes that view's list itself (see `useViewList`).
      const openPlayer = () => navigation.push('Player', from ? { videoPath, from } : { videoPath });
      if (from) {
        // It stands over the view's page, or over the folder rows for "Continue watching", as
        // when it was opened there, so Back goes back there.
        const page = libraryPageOf(from);
        if (page === null) {
          openPlayer();
          return;
        }
        if (page.name === 'Playlist') navigation.push(page.name, page.params);
        else navigation.push(page.name);
        // Each page its own entry in the browser's history, as for the folder below.
        setTimeout(openPlayer, 0);
        return;
      }
      const folder = folderPath(videoPath);
      // A video outside the catalogue has no folder view that would list it; the player opens alone.
      if (folder === '' || !catalogue._videoSet.has(videoPath)) {
        openPlayer();
        return;
      }
      // Over search results that list the video, the player walks them; else its folder.
      navigation.replaceParams(search !== undefined && foundBy(search, videoPath) ? { search } : { folder });
      // The browser's history reads the navigation's state once the work this task queued has
      // run: a player pushed in the same task would be read with the folder as one entry, and
      // Back would then skip the folder.
      setTimeout(openPlayer, 0);
    });
  }, [isLoading, services, navigation, catalogue]);
  return { notice, dismissNotice: () => setNotice(null) };
}
