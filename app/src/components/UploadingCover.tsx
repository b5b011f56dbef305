/*
 * Dims a picture and shows a spinner with a text that screen readers can announce without
 * interrupting speech.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { palette } from './palette';

export const UPLOADING_TEXT = 'Đang tải ảnh lên…';

/** Laid over a picture while it uploads: a spinner and what is happening. */
export function UploadingCover({ testID }: { testID?: string }) {
  return (
    <View style={coverStyles.cover} accessibilityLiveRegion="polite" testID={testID}>
      <ActivityIndicator size="small" color={palette.white} />
      <Text style={coverStyles.text}>{UPLOADING_TEXT}</Text>
    </View>
  );
}

/**
 * Zero on all four edges stretches the cover over its parent, so it belongs inside the picture's
 * container, after the picture, to be drawn on top.
 */
const coverStyles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    backgroundColor: palette.dim50,
  },
  text: { marginTop: 4, fontSize: 11, color: palette.white, textAlign: 'center' },
});
