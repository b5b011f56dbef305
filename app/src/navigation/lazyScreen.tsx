import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Header, RoundButton } from '../components';

/**
 * The way back a screen offers from its first moment, drawn as the screen draws it while its code
 * is still loading: its green title bar with the back arrow, or its round close button in the
 * bottom-left corner (with the test id of the screen's own).
 */
export type WayBack = { header: string } | { close: string };

interface Navigable {
  navigation?: { goBack(): void };
}

/** The screen's place while its code loads: the light spinner, and its way back. */
export function ScreenWaiting({ wayBack, navigation }: { wayBack?: WayBack } & Navigable) {
  return (
    <View style={lazyStyles.screen} testID="screen-waiting">
      {wayBack && 'header' in wayBack ? (
        <Header title={wayBack.header} isBack navigation={navigation} />
      ) : null}
      <View style={lazyStyles.waiting}>
        <ActivityIndicator />
      </View>
      {wayBack && 'close' in wayBack ? (
        <RoundButton
          glyph="close"
          set="ionicon"
          label="Đóng"
          onPress={() => navigation?.goBack()}
          side="left"
          testID={wayBack.close}
        />
      ) : null}
    </View>
  );
}

/**
 * A screen loaded when it is first shown (in the browser, from a file of its own), with the
 * light spinner and its way back in its place meanwhile; what the first screen does not show
 * stays out of the first load.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  wayBack?: WayBack,
): ComponentType<Props> {
  const Loaded = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyScreen(props: Props) {
    return (
      <Suspense
        fallback={<ScreenWaiting wayBack={wayBack} navigation={(props as Navigable).navigation} />}
      >
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const lazyStyles = StyleSheet.create({
  screen: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
