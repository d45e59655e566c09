import { FRAME_MS, FrameThrottle } from './frameThrottle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a first request draws at once; the rest of its frame folds into one draw at the frame’s end', () => {
  const draw = jest.fn();
  const throttle = new FrameThrottle(draw);
  throttle.request();
  expect(draw).toHaveBeenCalledTimes(1);
  for (let i = 0; i < 50; i += 1) throttle.request();
  expect(draw).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(Math.ceil(FRAME_MS));
  expect(draw).toHaveBeenCalledTimes(2);
  // Nothing asked since: nothing more.
  jest.advanceTimersByTime(10 * FRAME_MS);
  expect(draw).toHaveBeenCalledTimes(2);
  throttle.request();
  expect(draw).toHaveBeenCalledTimes(3);
});

test('steady requests for a second draw about 60 times', () => {
  const draw = jest.fn();
  const throttle = new FrameThrottle(draw);
  for (let ms = 0; ms < 1000; ms += 1) {
    throttle.request();
    jest.advanceTimersByTime(1);
  }
  expect(draw.mock.calls.length).toBeGreaterThanOrEqual(55);
  expect(draw.mock.calls.length).toBeLessThanOrEqual(61);
});

test('a cancelled throttle draws no more', () => {
  const draw = jest.fn();
  const throttle = new FrameThrottle(draw);
  throttle.request();
  throttle.request();
  throttle.cancel();
  jest.advanceTimersByTime(Math.ceil(FRAME_MS));
  expect(draw).toHaveBeenCalledTimes(1);
});
