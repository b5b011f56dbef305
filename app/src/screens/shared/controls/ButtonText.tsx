/*
 * Draws pressable text with no background or border; the colour and size of the text are fixed
 * here.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../../components/palette';

export interface ButtonTextProps {
  title: string;
  onPress: () => void;
  /** Replaces the button's own outer spacing. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A text-only button of the account screens. */
export function ButtonText({ title, onPress, style, testID }: ButtonTextProps) {
  // A given style takes the place of the default spacing as a whole and is not merged with it:
  // passing only a marginTop also drops the 12 below and the 8 at each side.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={style ?? textStyles.spacing}
    >
      <Text style={textStyles.title}>{title}</Text>
    </Pressable>
  );
}

const textStyles = StyleSheet.create({
  spacing: { marginVertical: 12, paddingHorizontal: 8 },
  title: { color: palette.grey30, fontSize: 15 },
});
