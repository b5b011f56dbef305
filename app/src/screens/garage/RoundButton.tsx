import { Pressable, StyleSheet } from 'react-native';
import { Icon, palette, styles } from '../../components';

export interface RoundButtonProps {
  /** A glyph of the simple-line-icon set. */
  glyph: string;
  label: string;
  onPress: () => void;
  /** The bottom corner it floats in; the right one unless told. */
  side?: 'left' | 'right';
  testID: string;
}

/** The round green button floating over a garage screen's bottom corner: refresh, add. */
export function RoundButton({ glyph, label, onPress, side = 'right', testID }: RoundButtonProps) {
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
      <Icon type="simple-line-icon" name={glyph} size={24} color={palette.white} />
    </Pressable>
  );
}

/** Room to leave under a scrolling list so that its last row is not hidden by the button. */
export const ROUND_BUTTON_ROOM = 86;

const SIZE = 56;

const roundStyles = StyleSheet.create({
  button: {
    position: 'absolute',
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
