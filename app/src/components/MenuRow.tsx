/*
 * Draws one pressable line of a menu, with the whole row as the button rather than just its text
 * or arrow. It keeps no state and leaves the action to `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon, type IconType } from './Icon';
import { palette } from './palette';
import { styles } from './styles';

export interface MenuRowProps {
  title: string;
  glyph: string;
  /**
   * The icon family that `glyph` is looked up in; the two must match, as glyph names differ
   * between families.
   */
  set: IconType;
  onPress: () => void;
  testID?: string;
}

/** A full-width menu line: leading glyph, text, trailing arrow, a thin line under it. */
export function MenuRow({ title, glyph, set, onPress, testID }: MenuRowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={rowStyles.row} testID={testID}>
      <Icon type={set} name={glyph} size={20} color={palette.primary} />
      <Text style={[styles.text16, rowStyles.title]}>{title}</Text>
      <Icon type="simple-line-icon" name="arrow-right" size={20} color={palette.primary} />
    </Pressable>
  );
}

/**
 * The title's `flex: 1` pushes the arrow to the right edge.
 */
const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey60,
  },
  title: { flex: 1, marginHorizontal: 12 },
});
