import { Pressable, StyleSheet } from 'react-native';
import { Icon } from './Icon';
import type { IconType } from './iconTypes';
import { palette } from './palette';
import { styles } from './styles';

export interface RoundButtonProps {
  glyph: string;
  /** The glyph's family; simple-line-icon unless told. */
  set?: IconType;
  label: string;
  onPress: () => void;
  /** The bottom corner it floats in; the right one unless told. */
  side?: 'left' | 'right';
  testID: string;
}

/** The round green button floating over a screen's bottom corner: refresh, add, close, book. */
export function RoundButton({
  glyph,
  set = 'simple-line-icon',
  label,
  onPress,
  side = 'right',
  testID,
}: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        roundStyles.button,
        side === 'left' ? roundStyles.left : roundStyles.right,
        styles.shadow,
      ]}
      testID={testID}
    >
      <Icon type={set} name={glyph} size={24} color={palette.white} />
    </Pressable>
  );
}

/** Room to leave under a scrolling list so that its last row is not hidden by the button. */
export const ROUND_BUTTON_ROOM = 86;

const SIZE = 56;

const roundStyles = StyleSheet.create({
  button: {
    position: 'absolute',
    // Above the carousels, which set their cards' z-order.
    zIndex: 1,
    bottom: 20,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  left: { left: 20 },
  right: { right: 20 },
});
