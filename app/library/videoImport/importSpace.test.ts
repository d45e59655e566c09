/*
 * Runs spaceVerdict over a table of needed bytes and browser estimates, from ample room through
 * the exact limit to missing figures.
 */
import { spaceVerdict } from './importSpace';

// For the row already over quota, 1000 - 1200 = -200 is raised to 0 free bytes.
test.each([
  ['fits with room to spare', 100, { usage: 500, quota: 1000 }, { kind: 'fits' }],
  ['fits exactly', 500, { usage: 500, quota: 1000 }, { kind: 'fits' }],
  ['one byte too many', 501, { usage: 500, quota: 1000 }, { kind: 'tooBig', neededBytes: 501, freeBytes: 500 }],
  ['usage unknown counts as none', 900, { quota: 1000 }, { kind: 'fits' }],
  ['over quota already', 1, { usage: 1200, quota: 1000 }, { kind: 'tooBig', neededBytes: 1, freeBytes: 0 }],
  ['no quota given', 10 ** 12, { usage: 5 }, { kind: 'unknown' }],
  ['no estimate at all', 10 ** 12, null, { kind: 'unknown' }],
])('%s', (_case, needed, estimate, verdict) => {
  expect(spaceVerdict(needed, estimate)).toEqual(verdict);
});
