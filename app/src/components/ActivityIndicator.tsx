/*
 * Wraps React Native's own spinner, imported under another name to avoid a clash, and fixes its
 * size and colour so that callers choose only style and test id.
 */
import { ActivityIndicator as PlatformSpinner, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from './palette';

export const SPINNER_COLOR = palette.lightGrey;

export interface ActivityIndicatorProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The small busy spinner, always light grey. */
export function ActivityIndicator({ style, testID }: ActivityIndicatorProps) {
  return <PlatformSpinner size="small" color={SPINNER_COLOR} style={style} testID={testID} />;
}
