import antFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf';
import entypoFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf';
import featherFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf';
import awesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import fontistoFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import communityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import lineFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf';
import type { IconType } from './iconTypes';

/** Each family's font: the name its glyphs are drawn in and the file the build gives it. */
export const iconFonts: Record<IconType, { family: string; file: string | number }> = {
  'simple-line-icon': { family: 'simple-line-icons', file: lineFont },
  ionicon: { family: 'ionicons', file: ioniconsFont },
  'material-community': { family: 'material-community', file: communityFont },
  'font-awesome': { family: 'FontAwesome', file: awesomeFont },
  'ant-design': { family: 'anticon', file: antFont },
  entypo: { family: 'entypo', file: entypoFont },
  material: { family: 'material', file: materialFont },
  feather: { family: 'feather', file: featherFont },
  fontisto: { family: 'Fontisto', file: fontistoFont },
};

/**
 * The style sheet declaring the families' fonts. The browser fetches a font when a glyph first
 * needs it and draws the glyph whenever it arrives, however slow the link ("block": the glyph
 * stays blank meanwhile instead of showing a stand-in character). Fonts without an address
 * (outside a browser build) are left out.
 */
export function iconFontFaces(fonts: typeof iconFonts = iconFonts): string {
  return Object.values(fonts)
    .filter((font): font is { family: string; file: string } => typeof font.file === 'string')
    .map(
      ({ family, file }) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(file)}) format("truetype");font-display:block}`,
    )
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
