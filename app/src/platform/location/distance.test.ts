/*
 * Checks the great-circle distance and the filter that drops small moves, using positions whose
 * separation is known approximately; each distance row therefore carries its own tolerance in
 * metres.
 */
import { metresBetween, movedFarEnough } from './distance';

const HANOI = { latitude: 21.0285, longitude: 105.8542 };
// 0.001 degree of latitude is about 111 m.
const NORTH_111M = { latitude: 21.0295, longitude: 105.8542 };
/**
 * Half a thousandth of a degree, about 55.6 m, falls short of the 100 m threshold used below.
 */
const NORTH_55M = { latitude: 21.029, longitude: 105.8542 };

describe('distances between positions', () => {
  it.each([
    ['the same place', HANOI, HANOI, 0, 0.001],
    ['a thousandth of a degree north', HANOI, NORTH_111M, 111.2, 0.5],
    [
      'Hà Nội to Hồ Chí Minh City',
      HANOI,
      { latitude: 10.8231, longitude: 106.6297 },
      1_138_000,
      5000,
    ],
  ])('%s', (_case, a, b, metres, within) => {
    expect(Math.abs(metresBetween(a, b) - metres)).toBeLessThan(within);
  });

  it.each([
    ['the first position', undefined, HANOI, true],
    ['a move of 55 m', HANOI, NORTH_55M, false],
    ['a move of 111 m', HANOI, NORTH_111M, true],
    ['no move', HANOI, HANOI, false],
  ])('%s is reported after 100 m: %s', (_case, last, next, reported) => {
    // Without a last position the move counts as far enough, whatever the distance.
    expect(movedFarEnough(last, next, 100)).toBe(reported);
  });
});
