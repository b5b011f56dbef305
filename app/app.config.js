// Build-time settings of the phone builds (see "Phone builds" in the README):
// - GOOGLE_MAPS_API_KEY: Google's map on Android and iOS.
// - GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST: paths (relative to app/) of the Firebase
//   files for Android and iOS. With both, phone-number verification and push messages use
//   Firebase; without them, the app uses the backend's own verification and push stream.
// Expo loads this file as CommonJS.
/* eslint-disable @typescript-eslint/no-require-imports */
const fs = require('node:fs');
const path = require('node:path');

function firebaseFiles(env) {
  const android = env.GOOGLE_SERVICES_JSON;
  const ios = env.GOOGLE_SERVICE_INFO_PLIST;
  if (!android && !ios) return undefined;
  // The app decides once for both platforms whether Firebase is configured.
  if (!android || !ios) {
    const missing = android ? 'GOOGLE_SERVICE_INFO_PLIST' : 'GOOGLE_SERVICES_JSON';
    throw new Error(`Firebase needs both of its files: ${missing} is not set`);
  }
  for (const [name, file] of [
    ['GOOGLE_SERVICES_JSON', android],
    ['GOOGLE_SERVICE_INFO_PLIST', ios],
  ]) {
    if (!fs.existsSync(path.resolve(__dirname, file))) {
      throw new Error(`${name}: no file at ${file} (relative to ${__dirname})`);
    }
  }
  return { android, ios };
}

module.exports = ({ config }) => {
  const key = process.env.GOOGLE_MAPS_API_KEY;
  const firebase = firebaseFiles(process.env);
  const plugins = [...(config.plugins ?? [])];
  const extra = { ...config.extra };
  if (key) {
    plugins.push(['react-native-maps', { androidGoogleMapsApiKey: key, iosGoogleMapsApiKey: key }]);
    extra.googleMapsConfigured = true;
  }
  if (firebase) {
    plugins.push(
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-firebase/messaging',
    );
    extra.firebaseVerification = true;
    extra.firebaseMessaging = true;
  }
  return {
    ...config,
    android: {
      ...config.android,
      ...(firebase && { googleServicesFile: firebase.android }),
    },
    ios: { ...config.ios, ...(firebase && { googleServicesFile: firebase.ios }) },
    plugins,
    extra,
  };
};
