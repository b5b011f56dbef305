/*
 * Leaves the wording to `ratingText`, whose null means no reviews, and turns that null into either
 * no element or a grey line.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { palette } from './palette';
import { NO_REVIEWS, ratingText, type Rated } from './rating';

/** A garage's average and count; nothing, or "Chưa có đánh giá" where asked, without reviews. */
export function RatingText({
  garage,
  showNone = false,
  style,
  testID,
}: {
  garage: Rated;
  showNone?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const text = ratingText(garage);
  if (text === null && !showNone) return null;
  // A null text gets here only with `showNone`. The caller's style comes last and so overrides the
  // colour.
  return (
    <Text style={[text === null ? ratingStyles.none : ratingStyles.rating, style]} testID={testID}>
      {text ?? NO_REVIEWS}
    </Text>
  );
}

const ratingStyles = StyleSheet.create({
  rating: { color: palette.amber10, fontWeight: '600' },
  none: { color: palette.greyTxt },
});
