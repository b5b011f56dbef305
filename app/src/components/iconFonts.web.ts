import antFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf';
import entypoFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf';
import featherFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf';
import awesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import fontistoFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import communityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import lineFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf';
import antSubset from '../assets/icon-fonts/AntDesign.ttf';
import entypoSubset from '../assets/icon-fonts/Entypo.ttf';
import featherSubset from '../assets/icon-fonts/Feather.ttf';
import awesomeSubset from '../assets/icon-fonts/FontAwesome.ttf';
import fontistoSubset from '../assets/icon-fonts/Fontisto.ttf';
import ioniconsSubset from '../assets/icon-fonts/Ionicons.ttf';
import communitySubset from '../assets/icon-fonts/MaterialCommunityIcons.ttf';
import materialSubset from '../assets/icon-fonts/MaterialIcons.ttf';
import lineSubset from '../assets/icon-fonts/SimpleLineIcons.ttf';
import iconSubsets from './iconSubsets.json';
import type { IconType } from './iconTypes';

/** Each family's glyphs that the app names, by name: the glyphs of its subset font. */
export const namedGlyphs: Record<IconType, Record<string, number>> = iconSubsets;

interface IconFont {
  family: string;
  /** The whole font. */
  file: string | number;
  /** The font cut down to the glyphs the app names (scripts/icon-subsets.mjs writes it). */
  subset: string | number;
  /** The code points of the subset's glyphs. */
  codes: number[];
}

const font = (family: string, file: string | number, subset: string | number, type: IconType) => ({
  family,
  file,
  subset,
  codes: Object.values(namedGlyphs[type]),
});

/** Each family's font: the name its glyphs are drawn in and the file the build gives it. */
export const iconFonts: Record<IconType, IconFont> = {
  'simple-line-icon': font('simple-line-icons', lineFont, lineSubset, 'simple-line-icon'),
  ionicon: font('ionicons', ioniconsFont, ioniconsSubset, 'ionicon'),
  'material-community': font(
    'material-community',
    communityFont,
    communitySubset,
    'material-community',
  ),
  'font-awesome': font('FontAwesome', awesomeFont, awesomeSubset, 'font-awesome'),
  'ant-design': font('anticon', antFont, antSubset, 'ant-design'),
  entypo: font('entypo', entypoFont, entypoSubset, 'entypo'),
  material: font('material', materialFont, materialSubset, 'material'),
  feather: font('feather', featherFont, featherSubset, 'feather'),
  fontisto: font('Fontisto', fontistoFont, fontistoSubset, 'fontisto'),
};

const face = (family: string, file: string, range?: string) =>
  `@font-face{font-family:${JSON.stringify(family)};` +
  `src:url(${JSON.stringify(file)}) format("truetype");font-display:block` +
  `${range ? `;unicode-range:${range}` : ''}}`;

/**
 * The style sheet declaring the families' fonts. The browser fetches a font when a glyph first
 * needs it and draws the glyph whenever it arrives, however slow the link ("block": the glyph
 * stays blank meanwhile instead of showing a stand-in character). Each family has two faces:
 * its subset, declared last and so asked first for the code points it holds, and the whole
 * font for any other glyph, fetched only when such a glyph is drawn. Fonts without an address
 * (outside a browser build) are left out.
 */
export function iconFontFaces(fonts: typeof iconFonts = iconFonts): string {
  return Object.values(fonts)
    .flatMap(({ family, file, subset, codes }) => [
      ...(typeof file === 'string' ? [face(family, file)] : []),
      ...(typeof subset === 'string' && codes.length > 0
        ? [face(family, subset, codes.map((code) => `U+${code.toString(16)}`).join(','))]
        : []),
    ])
    .join('\n');
}

const STYLE_ID = 'icon-fonts';

/** Declares the families' fonts in the page, once. */
export function declareIconFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = iconFontFaces();
  document.head.appendChild(style);
}
