/*
 * Checks fitBox at 16:9 in its three branches: 360 / 400 = 0.9 lies below the ratio, 1280 / 360 ≈
 * 3.56 above, zero returns early.
 */
import { fitBox } from './fitBox';

test.each([
  ['a phone held upright: the width decides', 360, 400, { width: 360, height: 202.5 }],
  ['a wide window: the height decides', 1280, 360, { width: 640, height: 360 }],
  ['not laid out yet', 0, 0, { width: 0, height: 0 }],
])('%s', (_name, width, height, box) => {
  expect(fitBox(width, height, 16 / 9)).toEqual(box);
});
