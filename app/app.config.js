// The phone builds draw Google's map with the key of the build's settings (GOOGLE_MAPS_API_KEY).
module.exports = ({ config }) => {
  const key = process.env.GOOGLE_MAPS_API_KEY;
  if (!key) return config;
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-maps', { androidGoogleMapsApiKey: key, iosGoogleMapsApiKey: key }],
    ],
    extra: { ...config.extra, googleMapsConfigured: true },
  };
};
