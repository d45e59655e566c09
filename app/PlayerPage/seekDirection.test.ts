/*
 * Checks that the forward side, the sign of a seek and the sign of a travel agree with each other
 * in both layout directions.
 */
import { forwardSide, forwardTravel, seekSignOf } from './seekDirection';

test.each([
  ['ltr', 'right', 'left', 0.4, 0.4],
  ['rtl', 'left', 'right', 0.4, -0.4],
] as const)(
  '%s: forward lies to the %s, back to the %s; a rightward travel of %d is %d forward',
  (direction, forward, back, rightward, travel) => {
    expect(forwardSide(direction)).toBe(forward);
    expect(seekSignOf(forward, direction)).toBe(1);
    expect(seekSignOf(back, direction)).toBe(-1);
    expect(forwardTravel(rightward, direction)).toBe(travel);
    expect(forwardTravel(-rightward, direction)).toBe(-travel);
  },
);

test('no travel stays no travel either way (never a negative zero)', () => {
  // In JavaScript -1 * 0 is -0, which === takes for 0; Object.is tells them apart.
  expect(Object.is(forwardTravel(0, 'rtl'), 0)).toBe(true);
});
