import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { homeViewOf } from '../appLinking';
import type { HomeView, RootStackParamList } from '../navigation';
import { sameView, showView, viewOfState } from './homeView';
import type { VideoMainMenuState } from './videoMainMenuState';

/**
 * Keeps the page's view and its route's params the same, whichever of the two moved: the user's
 * taps and typing move the page, and the route follows (in the browser, the history gains or
 * loses an entry); the browser's back and forward move the route, and the page follows.
 */
export function useHomeViewHistory(
  state: VideoMainMenuState,
  navigation: Pick<NavigationProp<RootStackParamList, 'Home'>, 'replaceParams'>,
  params: object | undefined,
): void {
  const synced = useRef<HomeView | null>(null);
  // After every drawing: each of the page's changes draws it again.
  useEffect(() => {
    const inRoute = homeViewOf(params);
    if (!sameView(inRoute, synced.current)) {
      synced.current = inRoute;
      showView(state, inRoute);
      return;
    }
    const shown = viewOfState(state);
    if (!sameView(shown, synced.current)) {
      synced.current = shown;
      navigation.replaceParams(shown ?? undefined);
    }
  });
}
