/*
 * Runs isSideBySide over windows on either side of its three conditions: locks ignored, wider than
 * tall, and a shorter side of at least 600. The 780 by 360 phone fails on the last one alone.
 */
import { isSideBySide } from './playerPageLayout';

describe('isSideBySide', () => {
  test.each([
    ['a tablet held in landscape', { width: 1280, height: 800 }, true, true],
    ['a tablet held upright', { width: 800, height: 1280 }, true, false],
    ['a square window', { width: 900, height: 900 }, true, false],
    ['a phone in landscape, its lock not honoured', { width: 780, height: 360 }, true, false],
    ['a large screen just at 600 dp', { width: 960, height: 600 }, true, true],
    ['a wide browser window, which keeps its centred column', { width: 1280, height: 800 }, false, false],
  ])('%s', (_case, window, ignoresLocks, sideBySide) => {
    expect(isSideBySide(window, ignoresLocks)).toBe(sideBySide);
  });
});
