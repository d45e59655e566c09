/*
 * Walks one ScreenLock through locking, icon timeouts, taps and back, on fake timers so that the
 * waits are exact.
 */
import { LOCK_ICON_MS, ScreenLock } from './screenLock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('locked, the icon shows for a while, and again after each tap; back unlocks before it leaves', () => {
  const lock = new ScreenLock(() => {});
  expect(lock.back()).toBe(false);
  lock.lock();
  expect([lock.locked, lock.iconShown]).toEqual([true, true]);
  jest.advanceTimersByTime(LOCK_ICON_MS);
  expect(lock.iconShown).toBe(false);
  lock.tap();
  // Two waits of 2999 ms add up to 5998 ms, well past one timeout; the icon still shows because
  // the second tap restarted the wait.
  jest.advanceTimersByTime(LOCK_ICON_MS - 1);
  lock.tap();
  jest.advanceTimersByTime(LOCK_ICON_MS - 1);
  expect(lock.iconShown).toBe(true);
  expect(lock.back()).toBe(true);
  expect([lock.locked, lock.iconShown, lock.back()]).toEqual([false, false, false]);
  // Unlocked, a tap shows no icon.
  lock.tap();
  expect(lock.iconShown).toBe(false);
});
