/*
 * Tests which module metro.config.js gives the bundler for a request, and how `lateComponent`
 * draws before and after its code arrives. The first part calls the real `resolveRequest` with a
 * fake context whose fallback returns a marker string, so the result shows whether a request was
 * replaced or passed on. The second part holds the load promise open and settles it by hand.
 */
import path from 'node:path';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lateComponent } from './lateComponent';

interface Resolver {
  (
    context: { originModulePath: string; resolveRequest: (...args: unknown[]) => unknown },
    moduleName: string,
    platform: string,
  ): unknown;
}

// Expo's own settings are not needed to see which module the bundler takes.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

const appFolder = path.resolve(__dirname, '../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require(path.join(appFolder, 'metro.config.js')) as {
  resolver: { resolveRequest: Resolver };
};

describe("the web build's stand-ins", () => {
  // The replacement of `./components/AnimatedFlatList` depends on which module asks for it, so the
  // cases need the importing file's path too.
  const animated = path.join(
    appFolder,
    'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
  );
  const standIn = (name: string) => path.join(__dirname, name);
  const resolve = (moduleName: string, from: string, platform = 'web') =>
    resolver.resolveRequest(
      { originModulePath: from, resolveRequest: () => 'the package' },
      moduleName,
      platform,
    );

  it.each([
    [
      'color',
      '/any/module.js',
      'web',
      { type: 'sourceFile', filePath: standIn('navigationColor.ts') },
    ],
    ['color', '/any/module.js', 'ios', 'the package'],
    [
      './components/AnimatedFlatList',
      animated,
      'web',
      { type: 'sourceFile', filePath: standIn('AnimatedFlatList.tsx') },
    ],
    // The stand-in itself loads the real list late, by the package's own path.
    ['./components/AnimatedFlatList', standIn('AnimatedFlatList.tsx'), 'web', 'the package'],
    ['./components/AnimatedSectionList', animated, 'android', 'the package'],
  ])('take %s from %s on %s', (moduleName, from, platform, expected) => {
    expect(resolve(moduleName, from, platform)).toEqual(expected);
  });
});

describe('a component loaded when first drawn', () => {
  it('draws nothing until its code has come, then draws with its props', async () => {
    // Stays a no-op until `load` runs and puts the promise's `resolve` here, so the render has to
    // come first.
    let arrive: (loaded: {
      default: (props: { label: string }) => React.JSX.Element;
    }) => void = () => undefined;
    const load = jest.fn(
      () => new Promise<Parameters<typeof arrive>[0]>((resolve) => (arrive = resolve)),
    );
    const Late = lateComponent(load);
    render(<Late label="Danh sách" />);
    expect(screen.toJSON()).toBeNull();
    // Async `act` lets the promise's handlers and the redraw they cause finish before the text is
    // looked up.
    await act(async () => arrive({ default: ({ label }) => <Text>{label}</Text> }));
    expect(screen.getByText('Danh sách')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
