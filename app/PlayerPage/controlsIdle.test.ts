/*
 * Drives ControlsIdle on Jest's fake clock and checks when `idle` flips and, in two tests, how
 * often the callback runs. Each test starts from playingIdle(), whose setPlaying(true) has already
 * started the timer, so the waits count from there.
 */
import { ControlsIdle, CONTROLS_IDLE_MS } from './controlsIdle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function playingIdle() {
  const changed = jest.fn();
  const idle = new ControlsIdle(changed);
  idle.setPlaying(true);
  return { idle, changed };
}

test('playing untouched, the controls hide after the wait; a touch brings them back and starts it over', () => {
  const { idle, changed } = playingIdle();
  jest.advanceTimersByTime(CONTROLS_IDLE_MS - 1);
  expect(idle.idle).toBe(false);
  // This drops a timer with 1 ms left, so another 4999 ms pass without hiding and the next one
  // completes the full 5000.
  idle.touch();
  jest.advanceTimersByTime(CONTROLS_IDLE_MS - 1);
  expect(idle.idle).toBe(false);
  jest.advanceTimersByTime(1);
  // One call so far: the touch above found `idle` already false, so it reported no change.
  expect([idle.idle, changed.mock.calls.length]).toEqual([true, 1]);
  idle.touch();
  expect([idle.idle, changed.mock.calls.length]).toEqual([false, 2]);
});

test.each([
  ['a screen reader is on', (idle: ControlsIdle) => idle.setScreenReader(true)],
  ['one of them has the focus', (idle: ControlsIdle) => idle.setFocused(true)],
  ['the video is paused', (idle: ControlsIdle) => idle.setPlaying(false)],
])('while %s, they never hide by themselves', (_name, hold) => {
  const { idle } = playingIdle();
  jest.advanceTimersByTime(CONTROLS_IDLE_MS);
  expect(idle.idle).toBe(true);
  hold(idle);
  expect(idle.idle).toBe(false); // back at once
  jest.advanceTimersByTime(10 * CONTROLS_IDLE_MS);
  // While held, a touch clears the timer and returns before setting another, so the second long
  // wait has nothing to fire.
  idle.touch();
  jest.advanceTimersByTime(10 * CONTROLS_IDLE_MS);
  expect(idle.idle).toBe(false);
});

test('once the screen reader is off again, the wait starts anew', () => {
  const { idle } = playingIdle();
  idle.setScreenReader(true);
  jest.advanceTimersByTime(10 * CONTROLS_IDLE_MS);
  idle.setScreenReader(false);
  jest.advanceTimersByTime(CONTROLS_IDLE_MS - 1);
  expect(idle.idle).toBe(false);
  jest.advanceTimersByTime(1);
  expect(idle.idle).toBe(true);
});

test('stopped, nothing changes any more', () => {
  const { idle, changed } = playingIdle();
  idle.stop();
  jest.advanceTimersByTime(10 * CONTROLS_IDLE_MS);
  expect(idle.idle).toBe(false);
  expect(changed).not.toHaveBeenCalled();
});
