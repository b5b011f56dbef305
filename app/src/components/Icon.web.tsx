import createIconSet from '@expo/vector-icons/createIconSet';
import antFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf';
import awesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import communityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import lineFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf';
import { useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';
import type { FamilyProps, IconProps, IconType } from './iconTypes';

type Family = ComponentType<FamilyProps>;
type FamilyModule = { default: unknown };

// In the browser each family's glyph map is a file of its own, fetched when the family is
// first drawn, so that the first screen does not wait for every map.
const loaders: Record<IconType, () => Promise<FamilyModule>> = {
  'simple-line-icon': () => import('@expo/vector-icons/SimpleLineIcons'),
  ionicon: () => import('@expo/vector-icons/Ionicons'),
  'material-community': () => import('@expo/vector-icons/MaterialCommunityIcons'),
  'font-awesome': () => import('@expo/vector-icons/FontAwesome'),
  'ant-design': () => import('@expo/vector-icons/AntDesign'),
  entypo: () => import('@expo/vector-icons/Entypo'),
  material: () => import('@expo/vector-icons/MaterialIcons'),
  feather: () => import('@expo/vector-icons/Feather'),
  fontisto: () => import('@expo/vector-icons/Fontisto'),
};

/** A family drawing only the given glyphs, from the family's own font. */
function earlyFamily(glyphs: Record<string, number>, fontName: string, font: number) {
  return { glyphs, set: createIconSet(glyphs, fontName, font) as unknown as Family };
}

/**
 * A family's glyph map is a file of its own, and the largest holds thousands of glyphs: the
 * glyphs of the tab bars are drawn from maps of their own at once, every other glyph of a family
 * once its map has arrived.
 */
const firstScreenGlyphs: Partial<
  Record<IconType, { glyphs: Record<string, number>; set: Family }>
> = {
  'material-community': earlyFamily({ 'car-cog': 988108 }, 'material-community', communityFont),
  ionicon: earlyFamily({ 'car-sport': 61924 }, 'ionicons', ioniconsFont),
  'font-awesome': earlyFamily({ 'newspaper-o': 61930 }, 'FontAwesome', awesomeFont),
  'ant-design': earlyFamily({ setting: 62727 }, 'anticon', antFont),
  'simple-line-icon': earlyFamily({ bell: 57383 }, 'simple-line-icons', lineFont),
};

const loaded = new Map<IconType, Family>();
const loading = new Set<IconType>();
const listeners = new Set<() => void>();
let version = 0;

function load(type: IconType): void {
  if (loaded.has(type) || loading.has(type)) return;
  loading.add(type);
  loaders[type]()
    .then((module) => {
      loaded.set(type, module.default as Family);
      version += 1;
      listeners.forEach((listener) => listener());
    })
    // A family that cannot be fetched is tried again the next time it is drawn.
    .catch(() => undefined)
    .finally(() => loading.delete(type));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentVersion = () => version;

export type { IconProps, IconType } from './iconTypes';

export function Icon({
  type = 'simple-line-icon',
  name,
  size = 24,
  color,
  style,
  testID,
}: IconProps) {
  useSyncExternalStore(subscribe, currentVersion, currentVersion);
  const known = type in loaders ? type : 'simple-line-icon';
  const early = firstScreenGlyphs[known];
  const Family = loaded.get(known) ?? (early && name in early.glyphs ? early.set : undefined);
  if (!Family) {
    load(known);
    // Holds the glyph's place until its family has arrived.
    return <View style={{ width: size, height: size }} testID={testID} />;
  }
  return <Family name={name} size={size} color={color} style={style} testID={testID} />;
}
