/*
 * Draws the strip at the top of a dialog and passes a press on its mark to the caller. It holds no
 * state, so whether the dialog goes away is up to `onClose`.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Icon } from './Icon';
import { palette } from './palette';

export interface DialogBarProps {
  title?: string;
  /**
   * Applied after the bar's own title style, so it can replace the white colour.
   */
  titleStyle?: StyleProp<TextStyle>;
  closeSize?: number;
  /**
   * Without it the mark is still drawn, but a press does nothing.
   */
  onClose?: () => void;
  /**
   * Required, since the bar has no default id for its mark.
   */
  closeTestID: string;
}

/** The green title bar of a dialog: its title at the left and a close mark at the right. */
export function DialogBar({
  title,
  titleStyle,
  closeSize = 18,
  onClose,
  closeTestID,
}: DialogBarProps) {
  return (
    <View style={barStyles.bar}>
      <Text style={[barStyles.title, titleStyle]} numberOfLines={1}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Đóng"
        hitSlop={10}
        onPress={onClose}
        testID={closeTestID}
      >
        <Icon type="simple-line-icon" name="close" size={closeSize} color={palette.white} />
      </Pressable>
    </View>
  );
}

const barStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary,
    padding: 10,
  },
  title: { flex: 1, color: palette.white },
});
