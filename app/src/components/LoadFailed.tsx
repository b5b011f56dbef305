/*
 * Shows a fixed error text with a retry button under it. Loading again, and taking this view away
 * meanwhile, is left to the caller through `onRetry`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, palette } from '.';

export const LOAD_FAILED = 'Có lỗi xảy ra, vui lòng thử lại sau!';

/** What a screen whose one load failed shows instead of a spinner for ever. */
export function LoadFailed({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  // The button's id is derived from the caller's: `news` gives `news-retry`.
  return (
    <View style={failedStyles.box} testID={testID}>
      <Text style={failedStyles.text}>{LOAD_FAILED}</Text>
      <Button
        title="Thử lại"
        iconName="reload"
        onPress={onRetry}
        clear
        style={failedStyles.retry}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

const failedStyles = StyleSheet.create({
  box: { alignItems: 'center', padding: 20 },
  text: { fontSize: 15, color: palette.black40, textAlign: 'center' },
  retry: { marginTop: 14 },
});
