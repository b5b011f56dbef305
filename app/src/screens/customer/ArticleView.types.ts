import type { StyleProp, ViewStyle } from 'react-native';

export interface ArticleViewProps {
  /** The complete page to show. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
