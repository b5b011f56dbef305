/*
 * Draws a pressable, rounded box holding an icon and an optional caption, or a spinner in their
 * place while loading. Two colours are worked out first, the tone and the ink, and the fill or
 * outline, the icon and the caption all take theirs from these. The caller's style comes last in
 * the style array, so it can override the variant's colours and the base layout.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from './ActivityIndicator';
import { Icon, type IconType } from './Icon';
import { palette } from './palette';

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  iconName?: string;
  iconType?: IconType;
  iconRight?: boolean;
  /** Caption and icon colour of the filled variant; the clear variant ignores it. */
  textColor?: string;
  /** Fill of the filled variant; outline, caption and icon colour of the clear variant. */
  bgColor?: string;
  clear?: boolean;
  /** Shows the spinner alone; the button stays pressable. */
  loading?: boolean;
  testID?: string;
}

const ICON_SIZE = 14;

export function Button({
  title,
  onPress,
  style,
  iconName = 'arrow-right',
  iconType = 'simple-line-icon',
  iconRight = false,
  textColor,
  bgColor,
  clear = false,
  loading = false,
  testID,
}: ButtonProps) {
  const tone = bgColor ?? palette.primary;
  // With bgColor "#EF5350" and textColor "#123456", the filled variant writes "#123456" on
  // "#EF5350", while the clear one draws both ink and outline in "#EF5350".
  const ink = clear ? tone : (textColor ?? palette.white);
  const variant = clear
    ? { borderWidth: 1, borderColor: tone, backgroundColor: palette.transparent }
    : { backgroundColor: tone };

  const icon = <Icon type={iconType} name={iconName} size={ICON_SIZE} color={ink} />;
  // A missing or empty title gives null, which also leaves out the gap, so a lone icon stays
  // centred.
  const caption = title ? (
    <Text style={[buttonStyles.caption, { color: ink }]} numberOfLines={1}>
      {title}
    </Text>
  ) : null;
  const gap = <View style={buttonStyles.gap} />;

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[buttonStyles.button, variant, style]}
    >
      {loading ? (
        <ActivityIndicator />
      ) : iconRight ? (
        <>
          {caption}
          {caption && gap}
          {icon}
        </>
      ) : (
        <>
          {icon}
          {caption && gap}
          {caption}
        </>
      )}
    </Pressable>
  );
}

const buttonStyles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 20,
  },
  caption: { fontSize: 14, fontWeight: '600' },
  gap: { width: 5 },
});
