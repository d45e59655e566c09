import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { RootStackParamList } from '../navigation';
import { useServices } from '../ServicesContext';
import { useStateObject } from '../useStateObject';
import { useCatalogue, useCurrentVideoListRevision } from '../VideoListScreen/CatalogueContext';
import { sortVideoPaths } from '../VideoListScreen/sortOrder';
import { useDetailsBook } from '../library/useVideoDetails';
import { useSortChoice } from '../VideoListScreen/useSortChoice';
import { _NormalPlayerPageState } from './normalPlayerPageState';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'Player'>;

/**
 * The page's state for its whole life, and the ways out of the page. The back arrow, the system
 * back action and any other pop of the page (the stack's own gestures) all end in `beforeRemove`;
 * the state shows the ad on the first of them only.
 */
export function usePlayerPageState(videoPath: string, navigation: Navigation, list?: readonly string[]) {
  const services = useServices();
  const catalogue = useCatalogue();
  // "Previous" and "Next" follow the list beneath as it stands, in the order it is shown, and
  // appear once a list that arrives after the page opened holds neighbours.
  useCurrentVideoListRevision(catalogue);
  const [sort] = useSortChoice();
  const book = useDetailsBook();
  const order = useRef(sort);
  useLayoutEffect(() => {
    order.current = sort;
  });
  // A view's list can arrive after the page opened (one made again after a reload): the page
  // draws again with it, so "Previous" and "Next" are read from it.
  const viewList = useRef(list);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    if (viewList.current === list) return;
    viewList.current = list;
    redraw();
  }, [list]);
  // The page's own way out, once it is made below: a deleted video with nothing after it leaves.
  const closing = useRef(() => {});
  // A video opened from a view of its own (history, recently added, a playlist) walks that view's
  // list, in its order, for the page's whole life.
  const state = useStateObject(
    (rebuild) =>
      new _NormalPlayerPageState(
        videoPath,
        services,
        rebuild,
        () =>
          viewList.current ?? sortVideoPaths(catalogue._currentVideoList, order.current, (path) => book.factsOf(path)),
        { forget: (path) => catalogue.removeVideo(path), close: () => closing.current() },
      ),
  );

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // A page removed while another lay above it was not the one the user left.
        if (navigation.isFocused()) state.leave();
      }),
    [navigation, state],
  );

  const close = useCallback(() => {
    state.leave();
    navigation.goBack();
  }, [navigation, state]);
  useLayoutEffect(() => {
    closing.current = close;
  });

  // Focus is being the page on top: one covered by another page pauses until it is on top again.
  useFocusEffect(
    useCallback(() => {
      state.uncovered();
      return () => state.covered();
    }, [state]),
  );

  // Only the page on top answers the back action; one lying below another keeps still.
  useFocusEffect(
    useCallback(
      () =>
        services.backHandler.subscribe(() => {
          // The back action leaves a lock first, then the page.
          if (!state.screenLock.back()) close();
          return true;
        }),
      [services.backHandler, close, state],
    ),
  );

  return { state, close };
}
