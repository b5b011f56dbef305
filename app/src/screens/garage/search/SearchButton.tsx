import { StyleSheet } from 'react-native';
import { Button } from '../../../components';

/** "Tìm" with its magnifier; a spinner stands in its place while the search runs. */
export function SearchButton({
  busy,
  onPress,
  testID,
}: {
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      title="Tìm"
      iconName="magnifier"
      loading={busy}
      onPress={onPress}
      style={buttonStyles.button}
      testID={testID}
    />
  );
}

const buttonStyles = StyleSheet.create({
  button: { minWidth: 80, paddingVertical: 10, paddingHorizontal: 14 },
});
