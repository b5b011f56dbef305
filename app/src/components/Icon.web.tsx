import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { declareIconFonts, iconFonts, namedGlyphs } from './iconFonts.web';
import type { IconProps, IconType } from './iconTypes';

type GlyphMap = Record<string, number>;
// A JSON module comes as its default export from the bundler, as itself from the test runner.
type GlyphModule = { default: GlyphMap } | GlyphMap;

const glyphsOf = (module: GlyphModule): GlyphMap =>
  typeof module.default === 'object' ? (module.default as GlyphMap) : (module as GlyphMap);

// The glyphs the app names are known at once (namedGlyphs); a family's whole glyph map is a file
// of its own, fetched only when one of its other glyphs is drawn.
const loaders: Record<IconType, () => Promise<GlyphModule>> = {
  'simple-line-icon': () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/SimpleLineIcons.json'),
  ionicon: () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
  'material-community': () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  'font-awesome': () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
  'ant-design': () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json'),
  entypo: () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'),
  material: () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  feather: () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
  fontisto: () =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Fontisto.json'),
};

// The fonts are declared to the browser, which draws each glyph when its font arrives; no
// script waits for a font, so a slow one is late, never lost.
declareIconFonts();

const loaded = new Map<IconType, GlyphMap>();
const loading = new Set<IconType>();
const listeners = new Set<() => void>();
let version = 0;

function load(type: IconType): void {
  if (loaded.has(type) || loading.has(type)) return;
  loading.add(type);
  loaders[type]()
    .then((module) => {
      loaded.set(type, glyphsOf(module));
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
  const named = namedGlyphs[known];
  const glyphs = loaded.get(known) ?? (name in named ? named : undefined);
  if (!glyphs) {
    load(known);
    // Holds the glyph's place until its family has arrived.
    return <View style={{ width: size, height: size }} testID={testID} />;
  }
  const code = glyphs[name];
  return (
    <Text
      selectable={false}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: iconFonts[known].family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
      testID={testID}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}
