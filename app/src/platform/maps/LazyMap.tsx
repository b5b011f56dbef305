import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { MapViewProps } from './types';
import { palette } from '../../components/palette';

/** A map whose library is loaded only when it is first drawn, with a spinner meanwhile. */
export function lazyMap(load: () => Promise<{ default: ComponentType<MapViewProps> }>) {
  const Loaded = lazy(load);
  function MapView(props: MapViewProps) {
    return (
      <Suspense
        fallback={
          <View style={[styles.waiting, props.style]}>
            <ActivityIndicator color={palette.lightGrey} />
          </View>
        }
      >
        <Loaded {...props} />
      </Suspense>
    );
  }
  return MapView;
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
