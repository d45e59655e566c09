/*
 * Plays scripted pointer steps to a GestureArbiter on Jest's fake clock and compares what it
 * reported, in order. run() turns each step into one arbiter call or a clock advance, while the
 * handlers append strings to a shared list. The tables pair a script with its exact reports, so an
 * extra report fails as surely as a missing one. Each script gets a new arbiter, so no tap time
 * carries over between cases.
 */
import { GestureArbiter, LONG_PRESS_MS, PRESS_ECHO_MS, TOUCH_SLOP, type GestureHandlers } from './gestureArbiter';
import { DOUBLE_TAP_MS } from './tapSorter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step =
  | ['down' | 'move', number, number, number]
  | ['up', number]
  | ['wait', number]
  | ['press', 'left' | 'right']
  | ['cancel'];

/** Runs the steps over a 200 × 100 area on the fake clock and lists what the arbiter reported. */
function run(steps: Step[]): string[] {
  const seen: string[] = [];
  // Two decimals keep floating-point tails out of the expected strings.
  const round = (n: number) => Math.round(n * 100) / 100;
  const handlers: GestureHandlers = {
    singleTap: () => seen.push('single'),
    doubleTap: (half) => seen.push(`double ${half}`),
    swipe: (kind, fraction, phase) => seen.push(`${kind} ${round(fraction)} ${phase}`),
    pinch: (scale, x, y, phase) => seen.push(`pinch ${round(scale)} ${x},${y} ${phase}`),
    twoFingerDoubleTap: () => seen.push('reset zoom'),
    longPress: (held) => seen.push(held ? 'long press' : 'let go'),
  };
  // `Date.now` is read here, after beforeEach has installed the fake timers, so the arbiter's
  // clock and its timeouts advance together.
  const arbiter = new GestureArbiter(handlers, Date.now);
  // With this area a start at x below 100 is on the left half, a seek fraction is travel / 200 and
  // a vertical one is rise / 100.
  arbiter.setArea(200, 100);
  for (const step of steps) {
    if (step[0] === 'down') arbiter.down({ id: step[1], x: step[2], y: step[3] });
    else if (step[0] === 'move') arbiter.move({ id: step[1], x: step[2], y: step[3] });
    else if (step[0] === 'up') arbiter.up(step[1]);
    else if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
    else if (step[0] === 'press') arbiter.press(step[1]);
    else arbiter.cancel();
  }
  // Lets the waits still open run out; a last single tap is reported only after the double-tap
  // wait and would otherwise be absent from the list.
  jest.advanceTimersByTime(DOUBLE_TAP_MS + LONG_PRESS_MS);
  return seen;
}

/**
 * The finger is down for 50 ms, well under LONG_PRESS_MS, so the long-press timer is cleared on
 * the lift.
 */
const tap = (x: number, y = 50, id = 1): Step[] => [
  ['down', id, x, y],
  ['wait', 50],
  ['up', id],
];

describe('one finger', () => {
  // In the seek case the finger goes down at x 100: at 150 it gives 50 / 200 = 0.25, back at 80 it
  // gives -20 / 200 = -0.1, and the lift repeats that last fraction. The wobble moves exactly
  // TOUCH_SLOP, which still counts as not moved. In the volume case the half is taken from the
  // start at x 150, so ending at x 20 does not turn it into brightness.
  test.each<[string, Step[], string[]]>([
    ['a tap is a single tap once the double-tap wait is over', tap(50), ['single']],
    ['two quick taps on the right half are a double tap there', [...tap(150), ...tap(160)], ['double right']],
    ['two taps on different halves are two single taps', [...tap(50), ...tap(150)], ['single', 'single']],
    [
      'a wobble within the slop is still a tap',
      [
        ['down', 1, 50, 50],
        ['move', 1, 50 + TOUCH_SLOP, 50],
        ['up', 1],
      ],
      ['single'],
    ],
    [
      'a finger held still is a long press until it lifts, and no tap',
      [
        ['down', 1, 50, 50],
        ['wait', LONG_PRESS_MS],
        ['move', 1, 90, 50],
        ['wait', 1000],
        ['up', 1],
      ],
      ['long press', 'let go'],
    ],
    [
      'a finger lifted just before the long-press time is a tap',
      [
        ['down', 1, 50, 50],
        ['wait', LONG_PRESS_MS - 1],
        ['up', 1],
      ],
      ['single'],
    ],
    [
      'a horizontal swipe seeks by its share of the width, and moving back counts',
      [
        ['down', 1, 100, 50],
        ['move', 1, 150, 55],
        ['move', 1, 80, 55],
        ['up', 1],
      ],
      ['seek 0.25 move', 'seek -0.1 move', 'seek -0.1 end'],
    ],
    [
      'an upward swipe on the left half is brightness, by its share of the height',
      [
        ['down', 1, 40, 80],
        ['move', 1, 45, 30],
        ['up', 1],
      ],
      ['brightness 0.5 move', 'brightness 0.5 end'],
    ],
    [
      'a downward swipe on the right half is volume; once chosen it stays volume, crossing the middle',
      [
        ['down', 1, 150, 20],
        ['move', 1, 150, 45],
        ['move', 1, 20, 70],
        ['up', 1],
      ],
      ['volume -0.25 move', 'volume -0.5 move', 'volume -0.5 end'],
    ],
    [
      'a swipe taken away by the platform is cancelled, not applied',
      [['down', 1, 100, 50], ['move', 1, 140, 50], ['cancel']],
      ['seek 0.2 move', 'seek 0.2 cancel'],
    ],
    [
      'a swipe started after the long press is no swipe',
      [
        ['down', 1, 150, 50],
        ['wait', LONG_PRESS_MS],
        ['move', 1, 150, 0],
        ['up', 1],
      ],
      ['long press', 'let go'],
    ],
    [
      'a swipe is never a long press, however long it is held',
      [
        ['down', 1, 100, 50],
        ['move', 1, 120, 50],
        ['wait', 2000],
        ['up', 1],
      ],
      ['seek 0.1 move', 'seek 0.1 end'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

describe('two fingers', () => {
  // The first lift decides the tap, 60 ms after the second finger landed; the arbiter then drains,
  // so the second lift reports nothing.
  const twoFingerTap: Step[] = [
    ['down', 1, 60, 50],
    ['down', 2, 140, 50],
    ['wait', 60],
    ['up', 1],
    ['up', 2],
  ];

  // In the pinch case the fingers start 40 apart around x 100. Finger 2 at 160 makes the spread 80
  // and the middle 120: scale 2, pan 20. Finger 1 at 60 makes them 100 and 110: scale 2.5, pan 10.
  // In the held-still case the long hold forgets any earlier two-finger tap, so the quick one
  // after it is only a first.
  test.each<[string, Step[], string[]]>([
    [
      'a spread is a pinch with its scale and the move of its middle; it ends when a finger lifts',
      [
        ['down', 1, 80, 50],
        ['down', 2, 120, 50],
        ['move', 2, 160, 50],
        ['move', 1, 60, 50],
        ['up', 1],
        ['move', 2, 0, 0],
        ['up', 2],
      ],
      ['pinch 2 20,0 move', 'pinch 2.5 10,0 move', 'pinch 2.5 10,0 end'],
    ],
    ['two quick two-finger taps reset the zoom', [...twoFingerTap, ['wait', 100], ...twoFingerTap], ['reset zoom']],
    ['two slow two-finger taps do nothing', [...twoFingerTap, ['wait', 1000], ...twoFingerTap], []],
    [
      'two fingers held still are neither a long press nor taps',
      [['down', 1, 60, 50], ['down', 2, 140, 50], ['wait', LONG_PRESS_MS], ['up', 1], ['up', 2], ...twoFingerTap],
      [],
    ],
    [
      'a second finger during a swipe changes nothing',
      [
        ['down', 1, 100, 50],
        ['move', 1, 140, 50],
        ['down', 2, 10, 10],
        ['move', 2, 50, 50],
        ['up', 2],
        ['up', 1],
      ],
      ['seek 0.2 move', 'seek 0.2 end'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

describe('presses from the platform', () => {
  // A press counts only with no pointer down and at least PRESS_ECHO_MS since the last pointer
  // event; before any pointer that time is -Infinity, so the first case passes at once. In the
  // third case the added DOUBLE_TAP_MS also lets the earlier tap finish as a single, so the press
  // does not pair with it.
  test.each<[string, Step[], string[]]>([
    [
      'without a pointer, two presses on a half are a double tap',
      [
        ['press', 'left'],
        ['press', 'left'],
      ],
      ['double left'],
    ],
    ['the press that echoes a pointer the arbiter sorted is dropped', [...tap(150), ['press', 'right']], ['single']],
    [
      'a press well after the last pointer counts',
      [...tap(150), ['wait', PRESS_ECHO_MS + DOUBLE_TAP_MS], ['press', 'right']],
      ['single', 'single'],
    ],
    [
      'the press that ends a swipe is no tap',
      [
        ['down', 1, 100, 50],
        ['move', 1, 160, 50],
        ['up', 1],
        ['press', 'right'],
      ],
      ['seek 0.3 move', 'seek 0.3 end'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
