/*
 * Pins down the rotation rules without a screen: the cycle that repeated presses walk through, and
 * what a lock leaves of the orientations a choice allows. The second table feeds in both ways the
 * device is turned that the choice allows and ways it doesn't, as well as null.
 */
import { lockedOrientations, nextRotation, orientationsFor, type RotationChoice } from './rotation';

test('"Rotate" goes round portrait, landscape and the sensor, from the page\'s own portrait', () => {
  const seen: (RotationChoice | null)[] = [null];
  // Each press starts from the last choice seen, so four presses from null go once round and one
  // further.
  for (let press = 0; press < 4; press++) seen.push(nextRotation(seen.at(-1) ?? null));
  expect(seen).toEqual([null, 'landscape', 'sensor', 'portrait', 'landscape']);
  expect(seen.map((choice) => orientationsFor(choice).length)).toEqual([2, 2, 4, 2, 2]);
  expect(orientationsFor(null)).toEqual(['portraitUp', 'portraitDown']);
});

test.each<[RotationChoice | null, Parameters<typeof lockedOrientations>[1], string[]]>([
  ['sensor', 'landscapeLeft', ['landscapeLeft']],
  [null, 'portraitDown', ['portraitDown']],
  ['landscape', 'landscapeRight', ['landscapeRight']],
  // Turned a way the choice doesn't allow (the turn hasn't happened yet): the choice holds.
  ['landscape', 'portraitUp', ['landscapeLeft', 'landscapeRight']],
  ['sensor', null, ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
])('locked with %s, turned %s: %j', (choice, turned, expected) => {
  expect(lockedOrientations(choice, turned)).toEqual(expected);
});
