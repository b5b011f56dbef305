import { tilesInView } from './tilesInView';

describe('tilesInView', () => {
  it.each([
    // A 414 px row of 140 px tiles shows two and part of a third; the fourth is next.
    [0, 414, 140, 4],
    [0, 420, 140, 4],
    [100, 414, 140, 5],
    [560, 414, 140, 8],
    // Pulled past its start, the row shows what it shows at rest.
    [-50, 414, 140, 4],
    [0, 0, 140, 1],
    [0, 414, 0, 0],
  ])('scrolled %p px in %p px of %p px tiles: %p', (scrolled, width, tile, count) => {
    expect(tilesInView(scrolled, width, tile)).toBe(count);
  });
});
