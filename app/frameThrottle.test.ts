/*
 * Checks on fake timers that a throttle joins requests into spaced draws and that cancelling drops
 * a waiting one. The clock moves only when a test advances it, and the throttle's default `now`
 * reads that same clock.
 */
import { FRAME_MS, FrameThrottle } from './frameThrottle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a burst of requests makes one draw at the end of the turn; the next comes a frame after it', () => {
  const draw = jest.fn();
  const throttle = new FrameThrottle(draw);
  for (let i = 0; i < 50; i += 1) throttle.request();
  expect(draw).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(draw).toHaveBeenCalledTimes(1);
  throttle.request();
  // After the draw at 0 the wait is 16.67 ms, rounded up to 17: nothing at 16 ms, a draw at 17.
  jest.advanceTimersByTime(Math.ceil(FRAME_MS) - 1);
  expect(draw).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  expect(draw).toHaveBeenCalledTimes(2);
  // Nothing asked since: nothing more.
  jest.advanceTimersByTime(10 * FRAME_MS);
  expect(draw).toHaveBeenCalledTimes(2);
});

// `undefined` takes the default interval: draws 17 ms apart make 59 in the second; 100 ms makes
// 11, counting those at 0 and 1000.
test.each([
  [undefined, 55, 61],
  [100, 10, 11],
])('steady requests for a second, at least %p ms apart, draw %i to %i times', (intervalMs, least, most) => {
  const draw = jest.fn();
  const throttle = new FrameThrottle(draw, intervalMs);
  for (let ms = 0; ms < 1000; ms += 1) {
    throttle.request();
    jest.advanceTimersByTime(1);
  }
  expect(draw.mock.calls.length).toBeGreaterThanOrEqual(least);
  expect(draw.mock.calls.length).toBeLessThanOrEqual(most);
});

test('a cancelled throttle draws no more', () => {
  const draw = jest.fn();
  const throttle = new FrameThrottle(draw);
  throttle.request();
  throttle.request();
  throttle.cancel();
  jest.advanceTimersByTime(Math.ceil(FRAME_MS));
  expect(draw).not.toHaveBeenCalled();
});
