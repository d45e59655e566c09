import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { absolutePath } from '../platform/paths';
import { errorText } from '../platform/result';
import { useServices } from '../ServicesContext';
import { SHARE_FAILED_PREFIX } from '../VideoListScreen/shareVideo';
import type { CardSelection } from '../VideoListScreen/VideoCard';
import {
  allSelected,
  markWatched,
  NO_SELECTION,
  stillListed,
  toggled,
  withSelected,
  type Selection,
} from '../VideoListScreen/videoSelection';

/** The videos chosen in a list of videos, and what a page does with them. */
export interface SelectionControl {
  /** The videos chosen, in the order chosen; only those the list still holds. Empty: not selecting. */
  selected: Selection;
  /**
   * A video's card in the list: whether it is chosen; its long press adds it (starting the
   * selection), its tap while selecting puts it in or takes it out.
   */
  cardOf(videoPath: string): CardSelection;
  /** Every video of the list, those chosen first keeping their places. */
  selectAll(): void;
  /** Ends the selection, and hands over what it held: what an action on the selected videos works on. */
  end(): Selection;
  /** Makes the selection again from the one before. */
  change(next: (before: Selection) => Selection): void;
  /** Shares the selected files together, and ends the selection. */
  share(): void;
  /** Marks the selected videos as watched or unwatched, and ends the selection. */
  markWatched(watched: boolean): void;
}

/**
 * The selection of a page's list of videos. It holds only videos the list shows: a deleted or
 * renamed one leaves it, and so does every one when the list changes to another view. While the
 * page is on top, the system's back action ends a selection first; with none, it is `otherwise`'s
 * to answer (true: handled).
 */
export function useSelection(listed: readonly string[], otherwise: () => boolean): SelectionControl {
  const services = useServices();
  const [chosen, setChosen] = useState<Selection>(NO_SELECTION);
  const selected = useMemo(() => stillListed(chosen, new Set(listed)), [chosen, listed]);
  if (selected !== chosen) setChosen(selected);
  const end = () => {
    setChosen(NO_SELECTION);
    return selected;
  };
  const back = useRef(otherwise);
  useLayoutEffect(() => {
    back.current = selected.length > 0 ? () => (end(), true) : otherwise;
  });
  useFocusEffect(useCallback(() => services.backHandler.subscribe(() => back.current()), [services]));
  return {
    selected,
    cardOf: (videoPath) => ({
      active: selected.length > 0,
      selected: selected.includes(videoPath),
      onLongPress: () => setChosen((before) => withSelected(before, videoPath)),
      onToggle: () => setChosen((before) => toggled(before, videoPath)),
    }),
    selectAll: () => setChosen(allSelected(selected, listed)),
    end,
    change: setChosen,
    share: () => {
      const paths = end().map(absolutePath);
      void services.sharing.shareFiles(paths).then(
        (shared) => shared.ok || services.log.print(SHARE_FAILED_PREFIX + shared.error),
        (error: unknown) => services.log.print(SHARE_FAILED_PREFIX + errorText(error)),
      );
    },
    markWatched: (watched) => void markWatched(end(), watched, { ...services, now: Date.now }),
  };
}
