/*
 * Pins the lift `waveLift` gives for a window's width and height: at 375 wide, none at 358 high
 * but 1 at 356.
 */
import { waveLift } from './SvgHeader';

describe('waveLift', () => {
  it.each([
    ['upright phone, exactly 358 high', 375, 358, 0],
    ['upright phone, tall', 375, 812, 0],
    ['375 wide, 356 high: one unit over the middle', 375, 356, 1],
    ['phone turned sideways', 812, 375, 92],
    ['tablet turned sideways', 1024, 768, 38],
    ['tablet upright', 768, 1024, 0],
  ])('%s (%ix%i) lifts by %i', (_case, width, height, lift) => {
    expect(waveLift(width, height)).toBe(lift);
  });
});
