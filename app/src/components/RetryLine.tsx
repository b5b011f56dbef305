import { StyleSheet, Text } from 'react-native';
import { palette } from '.';

/** Stands where a list that could not be loaded would be, and asks again on a press. */
export function RetryLine({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  return (
    <Text style={retryStyles.line} onPress={onRetry} testID={testID}>
      Không tải được dữ liệu. <Text style={retryStyles.link}>Thử lại</Text>
    </Text>
  );
}

const retryStyles = StyleSheet.create({
  line: { textAlign: 'center', padding: 20, fontSize: 15, color: palette.black30 },
  link: { color: palette.link, fontWeight: '600' },
});
