// The bundler's settings: Expo's, with small stand-ins for library parts that the web build would
// otherwise carry in its first load.
/* eslint-disable @typescript-eslint/no-require-imports */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const standIns = path.join(__dirname, 'src/ui-libraries/webStandIns');
const animated = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}Animated.js`;

/** What the web build takes in place of a module, asked for by name (from `from` alone if set). */
const webStandIns = [
  // React Navigation's colour helper (the `color` package and its converters).
  { name: 'color', file: path.join(standIns, 'navigationColor.ts') },
  // Animated's lists, with the virtualised list behind them, load when first drawn.
  {
    name: './components/AnimatedFlatList',
    from: animated,
    file: path.join(standIns, 'AnimatedFlatList.tsx'),
  },
  {
    name: './components/AnimatedSectionList',
    from: animated,
    file: path.join(standIns, 'AnimatedSectionList.tsx'),
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn =
    platform === 'web' &&
    webStandIns.find(
      ({ name, from }) =>
        name === moduleName && (from === undefined || context.originModulePath.endsWith(from)),
    );
  if (standIn) return { type: 'sourceFile', filePath: standIn.file };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
