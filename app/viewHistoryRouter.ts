import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';
import { homeViewOf } from './appLinking';
import type { RootStackParamList } from './navigation';

type State = StackNavigationState<RootStackParamList>;
type HistoryEntry = { type: 'route'; key: string } | { type: 'view'; key: string };
type WithHistory = State & { history: HistoryEntry[] };

/**
 * The stack's history: each page up to the focused one, and after the home page the view it has
 * open, if any. The browser's history follows this list's length, so opening a folder or a search
 * makes an entry of its own, as a page does.
 */
function withHistory(state: State): WithHistory {
  const history = state.routes.slice(0, state.index + 1).flatMap((route): HistoryEntry[] => {
    const entry: HistoryEntry = { type: 'route', key: route.key };
    return homeViewOf(route.params) ? [entry, { type: 'view', key: route.key }] : [entry];
  });
  return { ...state, history };
}

/**
 * Overrides for the stack's router (`UNSTABLE_router`): the history above, and a back action on
 * a home page with a view open that closes the view instead of the page. The browser's back button
 * becomes exactly that action; the phone's back button is answered by the home page itself first.
 */
export function viewHistoryRouter<Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getInitialState: (options) => withHistory(original.getInitialState(options)),
    getRehydratedState: (partial, options) => withHistory(original.getRehydratedState(partial, options)),
    getStateForRouteNamesChange: (state, options) => withHistory(original.getStateForRouteNamesChange(state, options)),
    getStateForRouteFocus: (state, key) => withHistory(original.getStateForRouteFocus(state, key)),
    getStateForAction(state, action, options) {
      const focused = state.routes[state.index];
      if (action.type === 'GO_BACK' && focused && homeViewOf(focused.params)) {
        const routes = state.routes.map((route) => (route === focused ? { ...route, params: undefined } : route));
        return withHistory({ ...state, routes });
      }
      const next = original.getStateForAction(state, action, options);
      // A partial state is made whole by `getRehydratedState`, which adds the history then.
      return next === null || next.stale !== false ? next : withHistory(next);
    },
  };
}
