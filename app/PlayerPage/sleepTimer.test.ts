/*
 * Runs SleepTimer on fake timers, recording each sound level and each firing. Minute choices are
 * driven by advancing the clock, while the end-of-video choice is driven by calls to progress and
 * ended. Both must fade over the last 5 s, fire once and leave the sound at full.
 */
import { FADE_MS, SleepTimer } from './sleepTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Call it inside a test: the timer picks up Date.now when it is built, which has to be after the
 * fake clock is in place. Levels are rounded to two decimals so they compare exactly.
 */
function setUp() {
  const seen: string[] = [];
  const levels: number[] = [];
  const timer = new SleepTimer({
    fade: (level) => levels.push(Math.round(level * 100) / 100),
    fire: () => seen.push('fired'),
  });
  return { timer, seen, levels };
}

describe('sleep timer', () => {
  test('15 minutes: nothing for 14:55, then the sound fades out over 5 s and playback pauses', () => {
    const { timer, seen, levels } = setUp();
    timer.set(15);
    jest.advanceTimersByTime(15 * 60_000 - FADE_MS - 1);
    expect([seen, levels]).toEqual([[], []]);
    jest.advanceTimersByTime(1);
    expect(levels).toEqual([1]);
    jest.advanceTimersByTime(FADE_MS / 2);
    // Steps come every 200 ms, so the latest was at 2400 ms with 2600 left: 0.52, not exactly 0.5.
    expect(levels.at(-1)).toBeCloseTo(0.5, 1);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(FADE_MS / 2);
    expect(seen).toEqual(['fired']);
    // The sound is as it was for the next play, and the timer is off.
    expect([levels.at(-1), timer.choice, timer.remainingMs()]).toEqual([1, 'off', null]);
    jest.advanceTimersByTime(60 * 60_000);
    expect(seen).toEqual(['fired']);
  });

  test('the levels only go down during a fade', () => {
    const { timer, levels } = setUp();
    timer.set(15);
    jest.advanceTimersByTime(15 * 60_000 - 1);
    // The first level is the full 1 at the fade's start. Stopping 1 ms before the deadline keeps
    // out the return to 1 on firing, which would break the order.
    const fade = levels.slice(1);
    expect(fade.length).toBeGreaterThan(10);
    expect([...fade].sort((x, y) => y - x)).toEqual(fade);
  });

  test.each<[string, (timer: SleepTimer) => void]>([
    ['set off', (timer) => timer.set('off')],
    ['set again', (timer) => timer.set(30)],
  ])('a timer %s during its fade gives the sound back and does not fire then', (_name, change) => {
    const { timer, seen, levels } = setUp();
    timer.set(15);
    jest.advanceTimersByTime(15 * 60_000 - 2000);
    change(timer);
    expect(levels.at(-1)).toBe(1);
    // Five minutes pass the first deadline but not the new one of 30 minutes.
    jest.advanceTimersByTime(5 * 60_000);
    expect(seen).toEqual([]);
  });

  test('the end of the video: a fade over its last 5 s, then the pause at its end', () => {
    const { timer, seen, levels } = setUp();
    timer.set('endOfVideo');
    timer.progress(10_000, 20_000);
    expect(levels).toEqual([]);
    timer.progress(17_500, 20_000);
    timer.progress(19_000, 20_000);
    // 2500 ms left of the 5000 gives 0.5, and 1000 left gives 0.2.
    expect(levels).toEqual([0.5, 0.2]);
    // A seek back before the last 5 s gives the sound back.
    timer.progress(5_000, 20_000);
    expect(levels.at(-1)).toBe(1);
    expect(timer.ended()).toBe(true);
    expect([seen, timer.choice]).toEqual([['fired'], 'off']);
    // Off, an end is the page's as before.
    expect(timer.ended()).toBe(false);
  });

  test('a minute timer does not take the end of the video', () => {
    const { timer, seen } = setUp();
    timer.set(60);
    timer.progress(19_000, 20_000);
    expect(timer.ended()).toBe(false);
    expect(seen).toEqual([]);
  });
});
