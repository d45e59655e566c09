/*
 * Drives the real `StackRouter` with the overrides of `viewHistoryRouter` laid over it, without a
 * navigator or a screen. The tests build states by passing actions through `act`, each result
 * serving as a later input, or by rehydrating one, and compare the pages and the history's length
 * by way of `summary`.
 */
import { CommonActions, StackActions, StackRouter, type StackNavigationState } from '@react-navigation/native';
import type { RootStackParamList } from './navigation';
import { viewHistoryRouter } from './viewHistoryRouter';

type State = StackNavigationState<RootStackParamList> & { history?: unknown[] };

const original = StackRouter({ initialRouteName: 'Home' }) as unknown as Parameters<typeof viewHistoryRouter>[0];
/**
 * Spread order matters: the overrides replace the stack router's methods of the same name, and its
 * other methods stay as they are.
 */
const router = { ...original, ...viewHistoryRouter(original) };
const options = {
  routeNames: ['Splash', 'Home', 'Player'],
  routeParamList: {},
  routeGetIdList: {},
};
const act = (state: State, action: Parameters<typeof router.getStateForAction>[1]) =>
  router.getStateForAction(state, action, options) as State | null;

const home = () => router.getInitialState(options) as State;

const FOLDER = { folder: 'storage/emulated/0/Movies/' };
const summary = (state: State | null) =>
  state && {
    routes: state.routes.map((route) => [route.name, route.params]),
    history: state.history?.length,
  };

test('an opened view is an entry of the history; back closes it and keeps the page', () => {
  const start = home();
  expect(summary(start)).toEqual({ routes: [['Home', undefined]], history: 1 });
  // Folder rows are the bottom of the stack: back goes on to the system.
  expect(act(start, CommonActions.goBack())).toBeNull();

  const inFolder = act(start, CommonActions.setParams(FOLDER)) as State;
  expect(summary(inFolder)).toEqual({ routes: [['Home', FOLDER]], history: 2 });

  const back = act(inFolder, CommonActions.goBack());
  expect(summary(back)).toEqual({ routes: [['Home', undefined]], history: 1 });
  // The same key means the same page: under a new key React Navigation would mount the home page
  // afresh and lose its state.
  expect(back?.routes[0]?.key).toBe(start.routes[0]?.key);
});

test('back on a player above an opened folder closes the player, not the folder', () => {
  const inFolder = act(home(), CommonActions.setParams(FOLDER)) as State;
  const playing = act(inFolder, StackActions.push('Player', { videoPath: 'storage/emulated/0/Movies/a.mp4' })) as State;
  expect(summary(playing)?.history).toBe(3);
  expect(summary(act(playing, CommonActions.goBack()))).toEqual({ routes: [['Home', FOLDER]], history: 2 });
});

test('a state rebuilt from outside (a reset) gets its history too', () => {
  const reset = router.getRehydratedState(
    {
      routes: [
        { name: 'Home', params: { search: 'clip' } },
        { name: 'Player', params: { videoPath: 'a/b.mp4' } },
      ],
    },
    options,
  ) as State;
  // Home, its search view and the player make 3. The input has neither keys nor an index; the
  // stack router fills those in first, focusing the last route.
  expect(summary(reset)?.history).toBe(3);
});
