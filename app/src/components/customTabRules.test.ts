/*
 * Pins the two pure rules of the top-tab bar: the points and values a label is interpolated
 * between, and when a press moves the pager.
 */
import { labelAnimation, pressMoves } from './customTabRules';

describe('top-tab bar rules', () => {
  // The last row is a lone tab: it still gets two points, [0, 1], with equal values at both.
  it.each([
    [0, 3, [0, 1, 2], [1, 0.85, 0.85], [1.1, 1, 1]],
    [1, 3, [0, 1, 2], [0.85, 1, 0.85], [1, 1.1, 1]],
    [1, 2, [0, 1], [0.85, 1], [1, 1.1]],
    [0, 1, [0, 1], [1, 1], [1.1, 1.1]],
  ])('the label of tab %d of %d', (index, count, inputRange, opacity, scale) => {
    expect(labelAnimation(index, count)).toEqual({ inputRange, opacity, scale });
  });

  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
    [true, true, false],
  ])('a press on a cell focused=%s, stopped=%s moves: %s', (focused, stopped, moves) => {
    expect(pressMoves(focused, stopped)).toBe(moves);
  });
});
