import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from '../components';

/**
 * A screen loaded when it is first shown (in the browser, from a file of its own), with the
 * light spinner in its place meanwhile; what the first screen does not show stays out of the
 * first load.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Loaded = lazy(() => load().then((screen) => ({ default: screen })));
  return function LazyScreen(props: Props) {
    return (
      <Suspense
        fallback={
          <View style={lazyStyles.waiting}>
            <ActivityIndicator />
          </View>
        }
      >
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const lazyStyles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
