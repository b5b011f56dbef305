import { palette } from './palette';

describe('palette', () => {
  it.each([
    ['primary', '#02a84e'],
    ['link', '#2196f3'],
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

  it('runs each hue from the darkest swatch (bare name) to the lightest (90)', () => {
    expect(palette.green).toBe('#1B5E20');
    expect(palette.green90).toBe('#E8F5E9');
  });

  it('gives deep orange the shades of orange', () => {
    expect(palette.deep_orange).toBe(palette.orange);
    expect(palette.deep_orange50).toBe(palette.orange50);
  });
});
