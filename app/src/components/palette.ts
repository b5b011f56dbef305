// Material Design swatches, darkest (900) first and lightest (50) last.
// prettier-ignore
const swatches = {
  red: ['#B71C1C', '#C62828', '#D32F2F', '#E53935', '#F44336', '#EF5350', '#E57373', '#EF9A9A', '#FFCDD2', '#FFEBEE'],
  pink: ['#880E4F', '#AD1457', '#C2185B', '#D81B60', '#E91E63', '#EC407A', '#F06292', '#F48FB1', '#F8BBD0', '#FCE4EC'],
  purple: ['#4A148C', '#6A1B9A', '#7B1FA2', '#8E24AA', '#9C27B0', '#AB47BC', '#BA68C8', '#CE93D8', '#E1BEE7', '#F3E5F5'],
  deep_purple: ['#311B92', '#4527A0', '#512DA8', '#5E35B1', '#673AB7', '#7E57C2', '#9575CD', '#B39DDB', '#D1C4E9', '#EDE7F6'],
  indigo: ['#1A237E', '#283593', '#303F9F', '#3949AB', '#3F51B5', '#5C6BC0', '#7986CB', '#9FA8DA', '#C5CAE9', '#E8EAF6'],
  blue: ['#0D47A1', '#1565C0', '#1976D2', '#1E88E5', '#2196F3', '#42A5F5', '#64B5F6', '#90CAF9', '#BBDEFB', '#E3F2FD'],
  light_blue: ['#01579B', '#0277BD', '#0288D1', '#039BE5', '#03A9F4', '#29B6F6', '#4FC3F7', '#81D4FA', '#B3E5FC', '#E1F5FE'],
  cian: ['#006064', '#00838F', '#0097A7', '#00ACC1', '#00BCD4', '#26C6DA', '#4DD0E1', '#80DEEA', '#B2EBF2', '#E0F7FA'],
  teal: ['#004D40', '#00695C', '#00796B', '#00897B', '#009688', '#26A69A', '#4DB6AC', '#80CBC4', '#B2DFDB', '#E0F2F1'],
  green: ['#1B5E20', '#2E7D32', '#388E3C', '#43A047', '#4CAF50', '#66BB6A', '#81C784', '#A5D6A7', '#C8E6C9', '#E8F5E9'],
  light_green: ['#33691E', '#558B2F', '#689F38', '#7CB342', '#8BC34A', '#9CCC65', '#AED581', '#C5E1A5', '#DCEDC8', '#F1F8E9'],
  lime: ['#827717', '#9E9D24', '#AFB42B', '#C0CA33', '#CDDC39', '#D4E157', '#DCE775', '#E6EE9C', '#F0F4C3', '#F9FBE7'],
  yellow: ['#F57F17', '#F9A825', '#FBC02D', '#FDD835', '#FFEB3B', '#FFEE58', '#FFF176', '#FFF59D', '#FFF9C4', '#FFFDE7'],
  amber: ['#FF6F00', '#FF8F00', '#FFA000', '#FFB300', '#FFC107', '#FFCA28', '#FFD54F', '#FFE082', '#FFECB3', '#FFF8E1'],
  orange: ['#E65100', '#EF6C00', '#F57C00', '#FB8C00', '#FF9800', '#FFA726', '#FFB74D', '#FFCC80', '#FFE0B2', '#FFF3E0'],
  brow: ['#3E2723', '#4E342E', '#5D4037', '#6D4C41', '#795548', '#8D6E63', '#A1887F', '#BCAAA4', '#D7CCC8', '#EFEBE9'],
  grey: ['#212121', '#424242', '#616161', '#757575', '#9E9E9E', '#BDBDBD', '#E0E0E0', '#EEEEEE', '#F5F5F5', '#FAFAFA'],
} as const;

/**
 * deep_orange is added by hand because it has no row in swatches; its shades are filled from
 * orange.
 */
type Hue = keyof typeof swatches | 'deep_orange';
/**
 * The empty shade stands for the bare hue name, the darkest colour; a higher number is a lighter
 * one.
 */
type Shade = '' | '10' | '20' | '30' | '40' | '50' | '60' | '70' | '80' | '90';
/**
 * Pairs every hue with every shade: 18 hues by 10 shades give 180 names, such as green, green10
 * and deep_orange90.
 */
type ShadeNames = Record<`${Hue}${Shade}`, string>;

/**
 * The order must match the swatch rows, because a shade's position here is the index of its
 * colour: '' takes index 0, '50' index 5 and '90' index 9. Reordering this list would silently
 * give names the wrong colours.
 */
const SHADES: Shade[] = ['', '10', '20', '30', '40', '50', '60', '70', '80', '90'];

/**
 * Turns one row into named entries: for red, red becomes #B71C1C, red50 #EF5350 and red90 #FFEBEE.
 * A row needs ten colours; with fewer, the last names would hold undefined although the type says
 * string.
 */
function shadesOf(hue: Hue, values: readonly string[]): Record<string, string> {
  return Object.fromEntries(SHADES.map((shade, index) => [`${hue}${shade}`, values[index]]));
}

/**
 * Merges the objects of the hues into one flat record. The cast supplies the exact names, which
 * shadesOf returns only as string keys, so the compiler does not check that each name is really
 * filled; that rests on SHADES and the rows having the same length.
 */
const shades = Object.assign(
  {},
  ...Object.entries(swatches).map(([hue, values]) => shadesOf(hue as Hue, values)),
  // The orange shades stand in for deep orange.
  shadesOf('deep_orange', swatches.orange),
) as ShadeNames;

/**
 * The generated shades are spread first, so a colour written below under the same name would
 * replace the generated one. The colours written here keep their literal types, while the
 * generated shades are typed as plain strings.
 */
export const palette = {
  ...shades,
  // Dark enough for white text on it and for green text on white (4.5:1).
  primary: '#007f3f',
  link: '#1976D2',
  transparent: 'transparent',
  black0: '#000000',
  black: '#202020',
  black10: '#282828',
  black20: '#303030',
  black30: '#393939',
  black40: '#484848',
  black50: '#545454',
  white: '#FFFFFF',
  white10: '#F2F2F2',
  white20: '#EBEBEB',
  white30: '#E4E4E4',
  white40: '#DDDDDD',
  white50: '#D6D6D6',
  red0: '#FF0000',
  greybg: '#F5F5F5',
  greyTxt: '#6B6B6B',
  // Named for what they colour, outside the swatches.
  fieldGrey: '#EDEFF3',
  ink: '#242126',
  lightGrey: '#dcdcdc',
  placeholderGrey: '#9A9A9F',
  iconGrey: '#7A7A80',
  noticeGrey: '#6E6E73',
  windowGrey: '#E9EBEE',
  waveYellow: '#FFD500',
  controlGrey: '#444444',
  accountGreen: '#2E7D32',
  tileWhite: '#FCFCFC',
  stepGrey: '#AAAAAA',
  stepLabelGrey: '#6B6B6B',
  tabGreen: '#00B342',
  tabFocused: '#007f3f',
  tabIdle: '#6B6B6B',
  badgeRed: '#D50000',
  navigationText: '#1C1C1E',
  navigationBorder: '#D8D8D8',
  navigationBadge: '#FF3B30',
  legendGrey: '#7F7F7F',
  dim30: 'rgba(0, 0, 0, 0.3)',
  dim45: 'rgba(0, 0, 0, 0.45)',
  dim60: 'rgba(0, 0, 0, 0.6)',
  // Black veils laid over pictures and screens behind a dialog.
  dim10: 'rgba(0, 0, 0, 0.1)',
  dim40: 'rgba(0, 0, 0, 0.4)',
  dim50: 'rgba(0, 0, 0, 0.5)',
} as const;

/**
 * Derived from the object, so a colour added to or removed from the palette changes the allowed
 * names with it.
 */
export type PaletteName = keyof typeof palette;
