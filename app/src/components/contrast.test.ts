/*
 * Checks the colour arithmetic against known ratios, from 1 for equal colours to 21 for black on
 * white, along with hex parsing and the mixing of see-through colours.
 */
import { contrastRatio, over, parseHex } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 1, 21],
    ['#FFFFFF', '#FFFFFF', 1, 1],
    ['#777', '#fff', 1, 4.48],
    ['#767676', '#FFFFFF', 1, 4.54],
    ['#FFFFFF', '#02a84e', 1, 3.13],
    // Half-drawn black on white is a mid grey.
    ['#000000', '#FFFFFF', 0.5, 3.98],
    ['#00cc44bb', '#FAFAFA', 1, 1.77],
  ])('%s on %s at %d is %d:1', (text, ground, opacity, ratio) => {
    expect(contrastRatio(text, ground, opacity)).toBeCloseTo(ratio, 2);
  });

  it('is the same whichever of the two is the text', () => {
    expect(contrastRatio('#FFFFFF', '#1976D2')).toBeCloseTo(contrastRatio('#1976D2', '#FFFFFF'), 6);
  });

  it('refuses what is not a hex colour', () => {
    expect(() => parseHex('red')).toThrow('not a hex colour: red');
    expect(() => parseHex('#12345')).toThrow();
  });

  // Hex 80 is 128 of 255, so black covers 128/255 of the white and leaves 255 − 128 = 127 in each
  // channel.
  it('lays a see-through colour over its ground', () => {
    expect(over('#00000080', '#FFFFFF')).toEqual({ r: 127, g: 127, b: 127, a: 1 });
  });
});
