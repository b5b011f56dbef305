// Shared mocks for component and unit tests.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  // The upstream mock reads a stored empty text back as null; the real store keeps it.
  mock.multiGet.mockImplementation(async (keys: string[]) => {
    const stored: Record<string, string> = mock.__INTERNAL_MOCK_STORAGE__;
    return keys.map((key) => [key, key in stored ? stored[key] : null]);
  });
  return mock;
});

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The platform cookie manager has no native side under jest; an empty store stands in.
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: {
    clearAll: jest.fn(async () => true),
    get: jest.fn(async () => ({})),
  },
}));

// --- Icon fonts (shared controls) ---
// The fonts count as loaded, so an icon does not update itself after its test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));

// --- Date spinner (DatePicker) ---
// The native picker has no side under jest: a plain view carries its props, so that a test
// can raise its events with fireEvent(spinner, 'valueChange', event, date) or 'dismiss'.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const DateTimePicker = (props: Record<string, unknown>) => createElement(View, props);
  return { __esModule: true, default: DateTimePicker };
});

// --- Animation, gestures and carousels ---
import 'react-native-gesture-handler/jestSetup';
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// --- Web view (articles) and maps: no native side under jest; plain views carry their props ---
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = (props: Record<string, unknown>) => createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapView = (props: Record<string, unknown>) => createElement(View, props);
  const Marker = (props: Record<string, unknown>) => createElement(View, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

// --- Push messaging and the device position: quiet stand-ins for screens that mount a shell ---
// Tests of the push handling and the position hook replace them with their own fakes.
jest.mock('./src/platform/messaging', () => ({
  connectMessaging: () => undefined,
  messaging: {
    requestPermission: async () => 'authorized',
    getToken: async () => 'jest-device-token-0000',
    onTokenRefresh: () => () => undefined,
    onMessage: () => () => undefined,
    getInitialNotification: async () => null,
    onNotificationOpenedApp: () => () => undefined,
  },
}));
jest.mock('./src/platform/location', () => ({
  requestPermission: async () => false,
  watchPositions: () => () => undefined,
}));
