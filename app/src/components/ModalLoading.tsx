import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from './ActivityIndicator';
import { palette } from './palette';

/** Covers the screen that shows it and swallows every touch while a list loads. */
export function ModalLoading() {
  return (
    <View style={veilStyles.veil} testID="modal-loading" onStartShouldSetResponder={() => true}>
      <ActivityIndicator />
    </View>
  );
}

const veilStyles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10,
    elevation: 10,
    backgroundColor: palette.dim40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
