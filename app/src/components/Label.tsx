/*
 * Draws a full-width strip with a section's title in it, and keeps a gap of 10 below.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from './palette';

export interface LabelProps {
  title?: string;
  /**
   * Applied to the strip after its own style, so it can replace the margin or colour, but not the
   * title's look.
   */
  style?: StyleProp<ViewStyle>;
}

/** The green strip that opens a section of a list or form. */
export function Label({ title, style }: LabelProps) {
  return (
    <View style={[labelStyles.band, style]}>
      <Text style={labelStyles.title}>{title}</Text>
    </View>
  );
}

const labelStyles = StyleSheet.create({
  band: {
    width: '100%',
    backgroundColor: palette.primary,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginBottom: 10,
  },
  title: { color: palette.white, fontSize: 16, fontWeight: '500' },
});
