/*
 * Puts picture sizes through `fitWithin` with a 200 × 200 box and compares the exact whole-pixel
 * result.
 */
import { fitWithin } from './fit';

describe('fitWithin 200 × 200', () => {
  // 1080 × 200 / 1920 is 112.5, rounded up to 113; 10 × 200 / 4000 is 0.5, rounded up to 1.
  test.each([
    ['landscape 1920 × 1080', 1920, 1080, 200, 113],
    ['portrait 1080 × 1920', 1080, 1920, 113, 200],
    ['square 640 × 640', 640, 640, 200, 200],
    ['smaller than the box, kept', 160, 90, 160, 90],
    ['exactly the box', 200, 200, 200, 200],
    ['wider than tall by far, at least one pixel high', 4000, 10, 200, 1],
  ])('%s', (_name, width, height, fitWidth, fitHeight) => {
    expect(fitWithin(width, height, 200, 200)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
