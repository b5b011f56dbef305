/*
 * Checks the web build's colour helper against the real `color` package by running both on the
 * same inputs and comparing what they write. Output strings go through React Native's
 * `processColor` into four numbers, so two spellings of one colour count as equal. Exact text is
 * compared only for opaque, numeric and absent colours.
 */
import { processColor } from 'react-native';
import Color from './navigationColor';

/** The package it stands in for, called with the same API. */
const RealColor = jest.requireActual<typeof Color>('color');

/** Red, green, blue and alpha (0–255) of a CSS colour, as the browser would read it. */
function channels(css: string): number[] {
  const argb = processColor(css) as number;
  // `>>>` keeps the shift unsigned, since a packed colour can be a negative 32-bit number;
  // 0xff007f3f gives [0, 127, 63, 255].
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff];
}

function expectSameColour(ours: string, theirs: string) {
  const [a, b] = [channels(ours), channels(theirs)];
  // One step of difference is let through for rounding; a channel missing from `b` counts as -99
  // and so fails.
  a.forEach((value, i) => expect(Math.abs(value - (b[i] ?? -99))).toBeLessThanOrEqual(1));
}

const inputs = [
  '#007f3f',
  '#fff',
  'rgb(28, 28, 30)',
  'rgba(255, 59, 48, 0.5)',
  'tomato',
  'hsl(210, 50%, 40%)',
  'transparent',
];

describe('the colour helper React Navigation uses in the browser', () => {
  it.each(inputs)(
    'writes %s as the colour package does, after each operation it is used with',
    (input) => {
      const ours = Color(input);
      const theirs = RealColor(input);
      expectSameColour(ours.string(), theirs.string());
      expectSameColour(ours.alpha(0.5).rgb().string(), theirs.alpha(0.5).rgb().string());
      expectSameColour(ours.fade(0.85).string(), theirs.fade(0.85).string());
      expectSameColour(ours.darken(0.71).string(), theirs.darken(0.71).string());
      expectSameColour(
        ours.mix(Color('#f2f2f2'), 0.5).hex(),
        theirs.mix(RealColor('#f2f2f2'), 0.5).hex(),
      );
      // `processColor` holds alpha in 8 bits, so 0.5 comes back from the helper as 128/255,
      // rounded to 0.502; two places allow a difference under 0.005.
      expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
      expect([ours.isLight(), ours.isDark()]).toEqual([theirs.isLight(), theirs.isDark()]);
    },
  );

  it('writes opaque colours, numbers and no colour at all as the package does', () => {
    expect(Color('#007f3f').string()).toBe(RealColor('#007f3f').string());
    expect(Color('#007f3f').hex()).toBe(RealColor('#007f3f').hex());
    expect(Color(0x1c1c1e).string()).toBe(RealColor(0x1c1c1e).string());
    expect(Color(undefined).string()).toBe(RealColor(undefined).string());
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => Color('not-a-colour')).toThrow('Unable to parse color');
    expect(() => RealColor('not-a-colour')).toThrow('Unable to parse color');
  });
});
