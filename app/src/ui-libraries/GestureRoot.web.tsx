import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle, View } from 'react-native';

/**
 * In the browser the carousels move without the gesture library, and only the sortable list
 * (which loads on its own) needs it: the root is a plain view, so that the library stays out of
 * the first load.
 */
export function GestureRoot({
  children,
  style = rootStyles.root,
}: {
  children: ReactNode;
  /** The root's own style; the whole screen when none is given. */
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={style}>{children}</View>;
}

const rootStyles = StyleSheet.create({ root: { flex: 1 } });
