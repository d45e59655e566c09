/*
 * Drives the selection hook the way a page does: through a card's long press and tap, the page's
 * buttons, the system's back action and a changing list. Fake services record what was shared,
 * logged and kept, so a test can check both the selection and its effect outside. The hook returns
 * new functions with each draw, so the tests read `result.current` again after every step instead
 * of holding on to an old one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ServicesProvider } from '../ServicesContext';
import { fakeServices } from '../testing/fakeServices';
import { SHARE_FAILED_PREFIX } from '../VideoListScreen/shareVideo';
import { useSelection, type SelectionControl } from './useSelection';

// The page is taken to be on top throughout: its focus effect runs as a plain effect.
jest.mock('@react-navigation/native', () => ({
  // React is required inside the factory because jest lifts the mock above the imports. With the
  // effect as its own dependency, it runs again only when the page passes a different callback,
  // and its cleanup runs as in a real effect.
  useFocusEffect: (effect: () => void | (() => void)) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

/**
 * Library paths carry no leading slash; sharing adds it.
 */
const A = 'storage/emulated/0/Movies/a.mp4';
const B = 'storage/emulated/0/Movies/b.mp4';
const C = 'storage/emulated/0/Movies/c.mp4';

/** The hook over `listed`, which a rerender can change, with the fake services it works through. */
const press = (selection: SelectionControl, videoPath: string) => selection.cardOf(videoPath).onLongPress();
const tap = (selection: SelectionControl, videoPath: string) => selection.cardOf(videoPath).onToggle();

/**
 * By default `otherwise` answers false, meaning the page leaves the back action to the system.
 */
function renderSelection(listed: readonly string[], otherwise = () => false) {
  const services = fakeServices();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>{children}</ServicesProvider>
  );
  const hook = renderHook(({ shown }: { shown: readonly string[] }) => useSelection(shown, otherwise), {
    initialProps: { shown: listed },
    wrapper,
  });
  // `selected` is a function so that it reads the latest draw; a plain value would stay at the
  // first one.
  return { ...hook, services, selected: () => hook.result.current.selected };
}

test('a long press starts it, taps take videos in and out, select all adds the rest in list order, close ends it', () => {
  const { result, selected } = renderSelection([A, B, C]);
  expect(selected()).toEqual([]);

  act(() => press(result.current, C));
  act(() => tap(result.current, A));
  expect(selected()).toEqual([C, A]);
  // A long press on a chosen video keeps it; a tap on it takes it out.
  act(() => press(result.current, C));
  expect(selected()).toEqual([C, A]);
  act(() => tap(result.current, C));
  expect(selected()).toEqual([A]);

  act(() => result.current.selectAll());
  expect(selected()).toEqual([A, B, C]);
  act(() => result.current.end());
  expect(selected()).toEqual([]);
});

test('a card tells whether the list is selecting and whether it is chosen', () => {
  const { result } = renderSelection([A, B]);
  expect(result.current.cardOf(A)).toMatchObject({ active: false, selected: false });
  act(() => press(result.current, B));
  // `active` is about the whole list, so A's card turns active although only B is chosen.
  expect(result.current.cardOf(A)).toMatchObject({ active: true, selected: false });
  expect(result.current.cardOf(B)).toMatchObject({ active: true, selected: true });
});

test('a video that leaves the list leaves the selection for good, and another view ends it', () => {
  const { result, rerender, selected } = renderSelection([A, B, C]);
  act(() => press(result.current, A));
  act(() => tap(result.current, B));
  act(() => tap(result.current, C));

  rerender({ shown: [A, C] });
  expect(selected()).toEqual([A, C]);
  // Back in the list (a rename undone, a rescan), it is not chosen again by itself.
  rerender({ shown: [A, B, C] });
  // The hook writes the shortened selection back to its state while drawing. If it only filtered
  // what it returns, B would reappear here.
  expect(selected()).toEqual([A, C]);
  // Select all goes by the list as it is now.
  rerender({ shown: [C, B] });
  act(() => result.current.selectAll());
  // The list without A leaves C chosen; C keeps its place and B is added behind it.
  expect(selected()).toEqual([C, B]);

  rerender({ shown: [] });
  expect(selected()).toEqual([]);
  rerender({ shown: [A, B, C] });
  expect(selected()).toEqual([]);
});

test('the keep buttons make the selection from the one before; ending it hands over what it held', () => {
  const { result, selected } = renderSelection([A, B, C]);
  act(() => press(result.current, B));
  // A comes before B in the list but was added later, so the order chosen gives B, A.
  act(() => result.current.change((before) => [...before, A]));
  expect(selected()).toEqual([B, A]);

  let taken: readonly string[] = [];
  act(() => {
    // `end` returns the selection of the draw it belongs to, so the caller gets the videos even
    // though the state is emptied in the same call.
    taken = result.current.end();
  });
  expect(taken).toEqual([B, A]);
  expect(selected()).toEqual([]);
});

test('share hands the chosen files on together from the root, says why it failed, and ends the selection', async () => {
  const { result, services, selected } = renderSelection([A, B, C]);
  act(() => press(result.current, C));
  act(() => tap(result.current, A));
  // The async act waits for the sharing promise, so its answer has been handled before the checks.
  await act(async () => result.current.share());
  // One inner array means one call with both files, in the order chosen.
  expect(services.sharing.sharedTogether).toEqual([[`/${C}`, `/${A}`]]);
  expect(selected()).toEqual([]);
  expect(services.log.lines).toEqual([]);

  services.sharing.failure = 'no app takes videos';
  act(() => press(result.current, B));
  await act(async () => result.current.share());
  // The files were handed over before the failure came back; the log line is the only trace of it.
  expect(services.sharing.sharedTogether.at(-1)).toEqual([`/${B}`]);
  expect(services.log.lines).toEqual([`${SHARE_FAILED_PREFIX}no app takes videos`]);
});

test.each([
  ['watched', true],
  ['unwatched', false],
])('marking the chosen videos %s keeps that for each of them only, and ends the selection', async (_case, watched) => {
  const { result, services, selected } = renderSelection([A, B, C]);
  // B starts with a kept position and A with nothing, so both kinds of entry are marked.
  await services.mediaStore.update(B, { positionMs: 20_000, durationMs: 60_000 });
  act(() => press(result.current, A));
  act(() => tap(result.current, B));
  await act(async () => result.current.markWatched(watched));

  const entries = services.mediaStore.entries();
  const finishedAt = watched ? expect.any(Number) : undefined;
  // A video with no entry and one whose entry has no finish time both count as unwatched.
  expect(entries[A]?.finishedAt ?? undefined).toEqual(finishedAt);
  // Either mark drops the position of 20,000 ms and keeps the length.
  expect(entries[B]).toEqual(watched ? { durationMs: 60_000, finishedAt } : { durationMs: 60_000 });
  expect(entries[C]).toBeUndefined();
  expect(selected()).toEqual([]);
});

test.each([
  ['the page answers', true],
  ['the system goes on', false],
])("the system's back ends a selection first; with none, %s", (_case, answer) => {
  const otherwise = jest.fn(() => answer);
  const { result, services, selected } = renderSelection([A, B], otherwise);
  act(() => press(result.current, A));
  act(() => {
    // True tells the system the press was handled. Ending the selection changes state, hence the
    // act.
    expect(services.backHandler.press()).toBe(true);
  });
  expect(selected()).toEqual([]);
  expect(otherwise).not.toHaveBeenCalled();

  // After the redraw a layout effect has put `otherwise` back behind the same subscription, so
  // this second press reaches it and returns its answer.
  expect(services.backHandler.press()).toBe(answer);
  expect(otherwise).toHaveBeenCalledTimes(1);
});
