import { Pressable, StyleSheet } from 'react-native';
import { Icon, palette, styles } from '../../../../components';

/** The round plus at the bottom right of an administration list. */
export function RoundAddButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Thêm"
      onPress={onPress}
      style={[addStyles.button, styles.shadow]}
      testID={testID}
    >
      <Icon type="simple-line-icon" name="plus" size={26} color={palette.white} />
    </Pressable>
  );
}

const addStyles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
});
