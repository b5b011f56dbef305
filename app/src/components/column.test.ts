/*
 * Pins `columnWidth` around its limit: 600 keeps its own width, 601 drops to `COLUMN_WIDTH`.
 */
import { COLUMN_WIDTH, columnWidth } from './column';

describe('columnWidth', () => {
  it.each([
    [320, 320],
    [414, 414],
    [600, 600],
    [601, COLUMN_WIDTH],
    [1280, COLUMN_WIDTH],
  ])('of a window %i wide is %i', (windowWidth, width) => {
    expect(columnWidth(windowWidth)).toBe(width);
  });
});
