// The bundler's settings: Expo's, with small stand-ins for libraries that the web build would
// otherwise carry in its first load.
/* eslint-disable @typescript-eslint/no-require-imports */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** Packages replaced in the web build, with the file that stands in for each. */
const webStandIns = {
  // React Navigation's colour helper (the `color` package and its converters).
  color: path.join(__dirname, 'src/ui-libraries/navigationColor.ts'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'web' ? webStandIns[moduleName] : undefined;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
