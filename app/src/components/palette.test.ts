/*
 * Pins chosen palette colours, the order and aliasing of the generated shade names, and the
 * contrast of text against its ground. The contrast table refers to palette names rather than hex
 * values, so a changed colour is checked again in each listed pair that uses it. The idle tab row
 * takes its opacity from the tab rules, so a change of that constant is checked as well.
 */
import { contrastRatio, TEXT_CONTRAST } from './contrast';
import { IDLE_LABEL_OPACITY } from './customTabRules';
import { palette, type PaletteName } from './palette';

describe('palette', () => {
  it.each([
    ['primary', '#007f3f'],
    ['link', '#1976D2'],
    ['black', '#202020'],
    ['black30', '#393939'],
    ['black50', '#545454'],
    ['white', '#FFFFFF'],
    ['white10', '#F2F2F2'],
    ['grey10', '#424242'],
    ['grey20', '#616161'],
    ['grey50', '#BDBDBD'],
    ['grey60', '#E0E0E0'],
    ['light_blue', '#01579B'],
    ['red50', '#EF5350'],
  ] as const)('%s is %s', (name, value) => {
    expect(palette[name]).toBe(value);
  });

  // Checks the two ends of one hue: the bare name takes the first colour of the row, 90 the tenth.
  it('runs each hue from the darkest swatch (bare name) to the lightest (90)', () => {
    expect(palette.green).toBe('#1B5E20');
    expect(palette.green90).toBe('#E8F5E9');
  });

  it('gives deep orange the shades of orange', () => {
    expect(palette.deep_orange).toBe(palette.orange);
    expect(palette.deep_orange50).toBe(palette.orange50);
  });
});

describe('text colours', () => {
  // Each text colour on the ground it is drawn on, and how much of it shows.
  it.each<[string, PaletteName, PaletteName, number]>([
    ['the title bar', 'white', 'primary', 1],
    ['green text and buttons', 'primary', 'white', 1],
    ['green text on the top-tab bar', 'primary', 'white10', 1],
    ['an idle top tab', 'black50', 'white10', IDLE_LABEL_OPACITY],
    ['links', 'link', 'white', 1],
    ['grey notes', 'greyTxt', 'white', 1],
    ['grey notes on the page', 'greyTxt', 'grey90', 1],
    ['the wizard step labels', 'stepLabelGrey', 'white', 1],
    ['the registration notice', 'noticeGrey', 'grey90', 1],
    ['the account buttons', 'white', 'accountGreen', 1],
    ['a focused shell tab', 'tabFocused', 'grey90', 1],
    ['an idle shell tab', 'tabIdle', 'grey90', 1],
    ['the unread count', 'white', 'badgeRed', 1],
    ['a vehicle tile', 'white', 'grey30', 1],
  ])('%s: %s on %s reads at 4.5:1', (_, text, ground, opacity) => {
    // Faded text blends with its ground and loses contrast, so a pair that passes at opacity 1 can
    // still fail at 0.85.
    expect(contrastRatio(palette[text], palette[ground], opacity)).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
  });
});
