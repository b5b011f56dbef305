import { slidesInView } from './slidesInView';

describe('slidesInView', () => {
  it.each([
    [0, 5, [0, 1, 4]],
    [2, 5, [1, 2, 3]],
    // Moving from the first slide to the second, the one after it comes into view.
    [0.4, 5, [0, 1, 2, 4]],
    // Moving back from the first slide, the last but one comes in.
    [-0.5, 5, [0, 1, 3, 4]],
    [7, 5, [1, 2, 3]],
    [0, 2, [0, 1]],
    [0, 1, [0]],
    [0, 0, []],
    [Number.NaN, 4, []],
  ])('at %p of %p slides: %j', (progress, count, shown) => {
    expect(slidesInView(progress, count)).toEqual(shown);
  });

  it.each([
    [0, 5, [0, 1]],
    [0.4, 5, [0, 1, 2]],
    [4, 5, [3, 4]],
    [0, 1, [0]],
  ])('without a loop, at %p of %p slides: %j', (progress, count, shown) => {
    expect(slidesInView(progress, count, false)).toEqual(shown);
  });
});
